// Browser-test build only: mounts a test screen over the app for components no page carries yet.
import { createApp, type Component } from 'vue'

const screens: Record<string, () => Promise<{ default: Component }>> = {
  upload: () => import('./UploadGridHarness.vue'),
}

export async function mountHarness(name: string): Promise<void> {
  const load = screens[name]
  if (!load) throw new Error(`no harness ${name}`)
  const host = document.createElement('div')
  document.body.appendChild(host)
  createApp((await load()).default).mount(host)
}
