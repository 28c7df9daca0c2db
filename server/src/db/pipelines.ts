import pg from 'pg'

export interface Pipelines {
  /** Runs one statement on its own, outside any transaction, and answers its rows. */
  query(text: string, values: unknown[]): Promise<unknown[]>
  end(): Promise<void>
}

interface Pipe {
  client?: Promise<pg.Client>
  /** Queries sent down it and not yet answered. */
  busy: number
  corked: boolean
}

/**
 * A few PostgreSQL connections that each carry many queries at once. The queries asked within one
 * turn of the event loop go down the least busy connection in one write, and their answers come
 * back together: a connection lent from the pool for each query costs a write and a read of its
 * own, which is most of what a short query costs this process. A query waits for those sent before
 * it on its connection, so only short statements belong here.
 */
export function openPipelines(
  url: string,
  size: number,
  nameOf: (text: string) => string | undefined,
  onLost: (err: Error) => void,
): Pipelines {
  const pipes: Pipe[] = Array.from({ length: size }, () => ({ busy: 0, corked: false }))
  let chosen: Pipe | undefined
  let ended = false

  const open = (pipe: Pipe) => {
    const client = new pg.Client({ connectionString: url, pipeline: true })
    const opened = client.connect().then(() => client)
    // the next query opens a new connection; those sent down this one have failed with it
    const forget = () => {
      if (pipe.client === opened) pipe.client = undefined
    }
    client.on('error', (err) => {
      onLost(err)
      forget()
    })
    client.on('end', forget)
    opened.catch(forget)
    return opened
  }

  // one pipe per turn: spreading a turn's queries would split the write they share
  const pick = () => {
    if (!chosen) {
      chosen = pipes.reduce((least, pipe) => (pipe.busy < least.busy ? pipe : least))
      setImmediate(() => (chosen = undefined))
    }
    return chosen
  }

  // held until the turn's queries are all written, then sent in one go
  const hold = (pipe: Pipe, client: pg.Client) => {
    if (pipe.corked) return
    const { stream } = client.connection as unknown as { stream: { cork(): void; uncork(): void } }
    pipe.corked = true
    stream.cork()
    setImmediate(() => {
      pipe.corked = false
      stream.uncork()
    })
  }

  return {
    async query(text, values) {
      if (ended) throw new Error('the pipelines have been ended')
      const pipe = pick()
      pipe.busy++
      try {
        const client = await (pipe.client ??= open(pipe))
        hold(pipe, client)
        const name = nameOf(text)
        return (await client.query(name ? { name, text, values } : { text, values })).rows
      } finally {
        pipe.busy--
      }
    },
    async end() {
      ended = true
      const clients = pipes.flatMap((pipe) => (pipe.client ? [pipe.client] : []))
      await Promise.all(clients.map((client) => client.then((c) => c.end()).catch(() => undefined)))
    },
  }
}
