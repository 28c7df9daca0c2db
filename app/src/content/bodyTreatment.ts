const ENTITIES: Record<string, string> = { lt: '<', gt: '>', nbsp: ' ', amp: '&', quot: '"' }

/** Decodes the five entities a stored body may carry, in one left-to-right pass. */
export function decodeBodyEntities(text: string): string {
  return text.replace(/&(lt|gt|nbsp|amp|quot);/gi, (_, name: string) => ENTITIES[name.toLowerCase()])
}

/** Stored HTML body -> text for the rich-text view: entities decoded, every picture tagged `rich-img`. */
export function treatBody(body: string | null | undefined): string {
  if (!body) return ''
  return decodeBodyEntities(body).replace(/<img/gi, '<img class="rich-img" ')
}
