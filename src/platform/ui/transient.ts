// A control mounted over the app for one question (action sheet, pop-up picker): it answers once,
// then closes and is removed after its closing animation.
import { createApp, ref, type Ref, type VNode } from 'vue'

export interface TransientControl<T> {
  show: Ref<boolean>
  finish: (value: T) => void
}

export function openTransient<T>(render: (control: TransientControl<T>) => VNode): Promise<T> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(false)
    let answered = false
    const finish = (value: T) => {
      if (answered) return
      answered = true
      show.value = false
      resolve(value)
      setTimeout(() => { app.unmount(); host.remove() }, 400)
    }
    const app = createApp({ render: () => render({ show, finish }) })
    app.mount(host)
    // shown after mounting, so the opening animation runs
    show.value = true
  })
}
