/**
 * Every picture the app ships under public/static/img/, as the screens name
 * them. draw-icons.ts draws each of these; assets.test.ts checks they exist.
 */

const p = (folder: string, names: string[]) => names.map((n) => `/static/img/${folder}${folder ? '/' : ''}${n}`)

/** Tab bar: unselected (grey) icons and the selected icon of each theme. */
export const TAB_ICONS = [
  ...p('tabbar', ['indexO.png', 'documenThistoryO.png', 'mineO.png']),
  ...p('tabbar', ['indexS.png', 'documenThistoryS.png', 'mineS.png']),
  ...p('tabbar', ['indexSFlagship.png', 'documenThistorySFlagship.png', 'mineSFlagship.png']),
  ...p('tabbar', ['indexSBasic.png', 'documenThistorySBasic.png', 'mineSBasic.png']),
  ...p('tabbar', ['indexSotr.png', 'documenThistorySotr.png', 'mineSotr.png']),
]

/** Home entry icons. */
export const ENTRY_ICONS = [
  ...p('index', ['xsccd.png', 'transfer.png']),
  ...p('comIcon', [
    'xsthd.png', 'spzl.png', 'cgdhd.png', 'cgjcd.png', 'cgthd.png', 'khzl.png', 'spsc.png', 'gysda.png',
    'spkc.png', 'topay.png', 'pdd.png', 'gatheringBill.png', 'payBill.png', 'salesAdvance.png',
    'purchasePrepay.png', 'expenditureNote.png',
  ]),
  ...p('salesReport', ['weichuli.png', 'jinri.png', 'xiaoshousale.png', 'kehu.png', 'yeji.png', 'pinpai.png']),
]

/** Edition logos and the logo shown while no edition is known. */
export const LOGOS = [
  '/static/img/logo.png',
  ...p('logo', ['ztvBasic.png', 'ztvStrand.png', 'ztvFlagship.png', 'brevikBasic.png', 'brevikStrand.png', 'brevikFlagship.png', 'otr.png']),
]

/** The remaining pictures named by the screens. */
export const UI_PICTURES = [
  ...p('', ['add.png', 'check.png', 'checked.png', 'del.png', 'delete.png', 'down.png', 'nodata.png', 'noticet.png', 'rightAngle.png']),
  ...p('billSuccess', ['success.png', 'search.png', 'print.png', 'examine.png', 'share.png', 'weixin.png', 'pengyouquan.png', 'QQ.png']),
  ...p('customerfiles', ['del.png', 'gps.png', 'right.png']),
  ...p('index', ['left.png', 'search.png', 'search-b.png', 'scode.png', 'delete.png', 'qiye.png', 'qiye1.png']),
  ...p('mine', ['daying.png', 'left2.png', 'news.png', 'data.png', 'left.png', 'check.png', 'checked.png']),
  ...p('NewLogin', ['back.png', 'right.png']),
  ...p('outNote', [
    'add.png', 'cann.png', 'clear.png', 'data.png', 'down.png', 'right.png', 'shop.png', 'shopw.png', 'zekou.png',
    'shop-add.png', 'shop-redues.png', 'photo.png', 'shop-paixu.png', 'shop-shaixuan.png', 'downB.png', 'upB.png',
  ]),
  ...p('pssDetail', ['back.png', '20.png']),
  ...p('salesReport', ['rank1.png', 'rank2.png', 'rank3.png', 'seachbig.png', 'loading.gif', 'clearicon.png']),
]

/**
 * Pictures whose paths are ours to choose: the add button of the customer and
 * supplier lists, the choice arrow of the stock movement detail, the sort
 * mark of the customer sales ranking, and an icon of its own for each home
 * entry that would otherwise share another entry's.
 */
export const CHOSEN_PICTURES = [
  '/static/img/customerfiles/add.png',
  ...p('comIcon', ['spda.png', 'khdxtj.png', 'jxcmx.png', 'hysh.png', 'ddcl.png', 'lrb.png']),
  '/static/img/salesReport/jigou.png',
  '/static/img/pssDetail/right.png',
  '/static/img/salesReport/sort.png',
]

/** Product pictures of the demo service's goods. */
export const DEMO_PICTURES = p('demo', [1, 2, 3, 5, 6, 7, 8, 10, 11, 12].map((i) => `goods${i}.png`))

export const SPEC_PICTURES = [...TAB_ICONS, ...ENTRY_ICONS, ...LOGOS, ...UI_PICTURES]

export const ALL_PICTURES = [...SPEC_PICTURES, ...CHOSEN_PICTURES, ...DEMO_PICTURES]
