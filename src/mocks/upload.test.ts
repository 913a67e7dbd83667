/*
 * Uploads a small picture to the sample upload call, then fetches the answered address to see that
 * type and bytes come back unchanged. It also covers a form without a file and an id that was
 * never stored.
 */
import { expect, it } from 'vitest'

const picture = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])

/** A multipart body written out by hand: the page environment's FormData does not reach the platform's fetch. */
function multipart(parts: { name: string; filename: string; type: string; bytes: Uint8Array }[]) {
  const boundary = 'sample-boundary'
  const enc = new TextEncoder()
  const chunks: Uint8Array[] = []
  for (const p of parts) {
    chunks.push(
      enc.encode(
        `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"; filename="${p.filename}"\r\nContent-Type: ${p.type}\r\n\r\n`,
      ),
      p.bytes,
      enc.encode('\r\n'),
    )
  }
  // The closing delimiter carries two more dashes. For an empty `parts` it is the entire body, so
  // the upload finds no "file" field.
  chunks.push(enc.encode(`--${boundary}--\r\n`))
  // A typed array has a fixed length, so the sizes are summed first and `at` then marks where the
  // next chunk goes.
  const body = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0))
  let at = 0
  for (const c of chunks) {
    body.set(c, at)
    at += c.length
  }
  // The header must name the same boundary as the body, or the parts cannot be told apart.
  return { body, headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` } }
}

const UPLOAD = 'http://localhost/prod-api/file/upload/img'

it('an uploaded picture is served back at the address the upload answers', async () => {
  const form = multipart([{ name: 'file', filename: 'card.png', type: 'image/png', bytes: picture }])
  const reply = await (await fetch(UPLOAD, { method: 'POST', ...form })).json()
  expect(reply.code).toBe(200)
  const served = await fetch(reply.data[0].url)
  expect(served.headers.get('content-type')).toBe('image/png')
  expect(new Uint8Array(await served.arrayBuffer())).toEqual(picture)
})

it('a form without a file fails with a status, and an unknown address is not found', async () => {
  const reply = await (await fetch(UPLOAD, { method: 'POST', ...multipart([]) })).json()
  expect(reply).toMatchObject({ code: 500, status: 500 })
  expect((await fetch('http://localhost/prod-api/file/img/nope')).status).toBe(404)
})
