import { createDecipheriv, createECDH, createPublicKey, hkdfSync, randomBytes, verify } from 'node:crypto'
import { once } from 'node:events'
import { createServer, type Server } from 'node:https'
import type { AddressInfo } from 'node:net'
import tls from 'node:tls'
import selfsigned from 'selfsigned'

/** A browser's side of a subscription: the keys it hands the service, and the decryption only it can do. */
export function browser() {
  const ecdh = createECDH('prime256v1')
  ecdh.generateKeys()
  const auth = randomBytes(16)
  const keys = { p256dh: ecdh.getPublicKey('base64url'), auth: auth.toString('base64url') }

  /** An aes128gcm body (RFC 8188) encrypted for this browser (RFC 8291), read as its push client would. */
  function decrypt(body: Buffer): string {
    const salt = body.subarray(0, 16)
    const idLength = body.readUInt8(20)
    const senderKey = body.subarray(21, 21 + idLength)
    const record = body.subarray(21 + idLength)
    const shared = ecdh.computeSecret(senderKey)
    const info = Buffer.concat([Buffer.from('WebPush: info\0'), ecdh.getPublicKey(), senderKey])
    const ikm = Buffer.from(hkdfSync('sha256', shared, auth, info, 32))
    const cek = Buffer.from(hkdfSync('sha256', ikm, salt, 'Content-Encoding: aes128gcm\0', 16))
    const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, 'Content-Encoding: nonce\0', 12))
    const decipher = createDecipheriv('aes-128-gcm', cek, nonce)
    decipher.setAuthTag(record.subarray(-16))
    const padded = Buffer.concat([decipher.update(record.subarray(0, -16)), decipher.final()])
    // the last record ends with the delimiter 2, then any zero padding
    let end = padded.length - 1
    while (padded[end] === 0) end--
    if (padded[end] !== 2) throw new Error('not the last record')
    return padded.subarray(0, end).toString('utf8')
  }
  return { keys, decrypt }
}

export const browserKeys = () => browser().keys

/** What the VAPID header of a push says, and whether its signature holds for the key it names. */
export function readVapid(header: string | undefined) {
  const match = /^vapid t=([^,]+), k=(.+)$/.exec(header ?? '')
  if (!match) return undefined
  const [token, publicKey] = [match[1], match[2]]
  const [head, claims, signature] = token.split('.')
  const point = Buffer.from(publicKey, 'base64url')
  const key = createPublicKey({
    format: 'jwk',
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: point.subarray(1, 33).toString('base64url'),
      y: point.subarray(33).toString('base64url'),
    },
  })
  const signed = verify(
    'sha256',
    Buffer.from(`${head}.${claims}`),
    { key, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature, 'base64url'),
  )
  return { signed, publicKey, claims: JSON.parse(Buffer.from(claims, 'base64url').toString()) }
}

export interface Delivery {
  path: string
  headers: Record<string, string | string[] | undefined>
  body: Buffer
}

/**
 * A push service on this machine, over HTTPS with a certificate made here, which the process is
 * told to trust. It keeps what it receives and answers each path with the status set for it (201).
 */
export async function pushStub() {
  const pems = await selfsigned.generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] }],
  })
  const trusted = tls.getCACertificates('default')
  tls.setDefaultCACertificates([...trusted, pems.cert])
  const received: Delivery[] = []
  const statuses = new Map<string, number>()
  const server: Server = createServer({ key: pems.private, cert: pems.cert }, (req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      const path = req.url ?? ''
      received.push({ path, headers: req.headers, body: Buffer.concat(chunks) })
      res.writeHead(statuses.get(path) ?? 201).end()
    })
  })
  server.listen(0, '127.0.0.1')
  await once(server, 'listening')
  const host = `127.0.0.1:${(server.address() as AddressInfo).port}`
  return {
    host,
    /** The certificate to trust, for a service in a process of its own (NODE_EXTRA_CA_CERTS). */
    cert: pems.cert,
    endpoint: (path: string) => `https://${host}${path}`,
    received,
    answer: (path: string, status: number) => statuses.set(path, status),
    async close() {
      server.close()
      server.closeAllConnections()
      tls.setDefaultCACertificates(trusted)
      await once(server, 'close')
    },
  }
}
