// The one adjustment pages make to server HTML: the first picture gets a style of the page's choosing
// (fitted to the width, a notice's rounded corners). Later pictures keep their own attributes.

/** A `RichText` transform that gives the first <img> exactly `style`, replacing any style it had. */
export function styleFirstPicture(style: string): (body: Element) => void {
  return (body) => {
    body.querySelector('img')?.setAttribute('style', style)
  }
}

/** Articles fit their first picture to the page width. */
export const FIT_PICTURE_STYLE = 'max-width:100%;height:100%;'

/** Notices fit it too, a little below the text and with rounded corners. */
export const NOTICE_PICTURE_STYLE = 'max-width:100%;height:100%;margin-top:20px;border-radius: 10px;'
