/** What a write tells the member: the text of its success, or why it was refused. */
export type Outcome = { done: string } | { refused: string }
