// Placing a phone call. A `tel:` link opens the dialer in a browser and, handed to the system by the
// web view, in the phone builds too. A call that cannot be placed fails silently.

export interface PhoneDialer {
  call(number: string): Promise<void>
}

/** Keeps what a dial string may hold; anything else in a number from outside is dropped. */
export function dialString(number: string): string {
  return String(number).replace(/[^0-9+*#,;]/g, '')
}

export function createTelDialer(doc: Document = document): PhoneDialer {
  return {
    async call(number) {
      const digits = dialString(number)
      if (!digits) return
      try {
        const link = doc.createElement('a')
        link.href = `tel:${encodeURIComponent(digits).replace(/%2B/g, '+')}`
        link.style.display = 'none'
        doc.body.appendChild(link)
        link.click()
        link.remove()
      } catch {
        // the dialer could not be reached
      }
    },
  }
}
