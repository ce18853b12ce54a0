// The fixed look of each edition the service can name.

export type ThemeName = 'red' | 'orange' | 'blue' | 'skyblue'

export interface Theme {
  /** Theme colour. */
  value: string
  /** Selected tab icons in tab order: home, document history, mine. */
  tarBarSelectIconPath: readonly [string, string, string]
}

export const themes: Readonly<Record<ThemeName, Theme>> = {
  red: {
    value: '#F04E4E',
    tarBarSelectIconPath: ['static/img/tabbar/indexSFlagship.png', 'static/img/tabbar/documenThistorySFlagship.png', 'static/img/tabbar/mineSFlagship.png'],
  },
  orange: {
    value: '#FFB822',
    tarBarSelectIconPath: ['static/img/tabbar/indexS.png', 'static/img/tabbar/documenThistoryS.png', 'static/img/tabbar/mineS.png'],
  },
  blue: {
    value: '#1D83F4',
    tarBarSelectIconPath: ['static/img/tabbar/indexSBasic.png', 'static/img/tabbar/documenThistorySBasic.png', 'static/img/tabbar/mineSBasic.png'],
  },
  skyblue: {
    value: '#3B7BFE',
    tarBarSelectIconPath: ['static/img/tabbar/indexSotr.png', 'static/img/tabbar/documenThistorySotr.png', 'static/img/tabbar/mineSotr.png'],
  },
}

/** The look the app starts with. */
export const DEFAULT_THEME: ThemeName = 'orange'

export interface Edition { theme: ThemeName; Logo: string; name: string }

/** The edition whose look stands in while no enterprise's look is known: the standard one, in the start theme. */
export const DEFAULT_EDITION = 'ztvStrand'

export const editions: Readonly<Record<string, Edition>> = {
  ztvBasic: { theme: 'blue', Logo: '/static/img/logo/ztvBasic.png', name: 'ZentrovaQ5基础版' },
  ztvStrand: { theme: 'orange', Logo: '/static/img/logo/ztvStrand.png', name: 'ZentrovaQ5标准版' },
  ztvFlagship: { theme: 'red', Logo: '/static/img/logo/ztvFlagship.png', name: 'ZentrovaQ5旗舰版' },
  BrevikBasic: { theme: 'blue', Logo: '/static/img/logo/brevikBasic.png', name: 'ZentrovaQ5Brevik定制基础版' },
  BrevikStrand: { theme: 'orange', Logo: '/static/img/logo/brevikStrand.png', name: 'ZentrovaQ5Brevik定制标准版' },
  BrevikFlagship: { theme: 'red', Logo: '/static/img/logo/brevikFlagship.png', name: 'ZentrovaQ5Brevik定制旗舰版' },
  otr: { theme: 'skyblue', Logo: '/static/img/logo/otr.png', name: 'OstrelM3' },
}
