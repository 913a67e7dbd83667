// Sample picture upload: POST "/file/upload/img" (multipart field "file") keeps the file in
// memory and answers its address in `data[0].url`; GET "/file/img/<id>" serves it back, so the
// picture shows wherever the app puts that address (in a sample build the worker answers the
// picture request too).
import { HttpResponse } from 'msw'
import { defineRoutes, ok } from './route-kit'

interface StoredFile {
  type: string
  bytes: Uint8Array
}

const files = new Map<string, StoredFile>()
let lastId = 0

export const routes = defineRoutes(
  {
    method: 'POST',
    path: '/file/upload/img',
    reply: async (request) => {
      let file: FormDataEntryValue | null = null
      try {
        file = (await request.formData()).get('file')
      } catch {
        file = null
      }
      if (!file || typeof file === 'string') return { code: 500, msg: '请选择图片', status: 500 }
      const id = `${++lastId}-${Date.now().toString(36)}`
      files.set(id, { type: file.type || 'image/png', bytes: new Uint8Array(await file.arrayBuffer()) })
      const url = `${new URL(request.url).origin}/prod-api/file/img/${id}`
      return ok([{ url, name: file.name }])
    },
  },
  {
    method: 'GET',
    path: '/file/img/:id',
    reply: (request) => {
      const id = decodeURIComponent(new URL(request.url).pathname.split('/').pop() ?? '')
      const stored = files.get(id)
      if (!stored) return new HttpResponse(null, { status: 404 })
      return new HttpResponse(stored.bytes, { headers: { 'Content-Type': stored.type } })
    },
  },
)

export function reset(): void {
  files.clear()
  lastId = 0
}
