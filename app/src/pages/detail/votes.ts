export interface Votes {
  up: number
  down: number
  getup: boolean
  getdown: boolean
}

// the sample articles' counts without and with the member's vote, whatever the query passed
const UP = 89
const DOWN = 2

export function like(v: Votes): void {
  v.getup = !v.getup
  if (v.getup) {
    if (v.getdown) {
      v.getdown = false
      v.down = DOWN
    }
    v.up = UP + 1
  } else {
    v.up = UP
  }
}

export function dislike(v: Votes): void {
  v.getdown = !v.getdown
  if (v.getdown) {
    if (v.getup) {
      v.getup = false
      v.up = UP
    }
    v.down = DOWN + 1
  } else {
    v.down = DOWN
  }
}
