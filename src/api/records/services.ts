// The operator's service texts and contacts: agreements, the company text, cooperation, help and tutorials.

/** `yszc`: the three agreements as HTML. */
export interface AgreementTexts {
  yhxy?: string
  yszc?: string
  hyyhxy?: string
}

/** `aboutme`: the company introduction. */
export interface CompanyIntro {
  gywm_title?: string
  gywm_time?: string
  gywm_info?: string
}

/** `cooperate`: the business and customer-service contacts. */
export interface CooperateInfo {
  swzxewm?: string
  swfzr?: string
  lxdh?: string[]
  lxdz?: string
  kfewm?: string
}

/** A row of `helpList`. */
export interface HelpArticle {
  id?: number | string
  title?: string
  content?: string
}

/** A row of `videoList`. */
export interface VideoTutorial {
  attachfile?: string
  title?: string
  content?: string
}
