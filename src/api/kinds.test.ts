/*
 * Compares the catalogue of content kinds with values written out by hand, then follows its
 * endpoint names through the real server API down to the request paths. The first table drives a
 * plain comparison of codes, routes and tabs. The second joins with the operations map: each
 * kind's endpoints are called one after another against a fake platform, and the recorded paths
 * must equal those built from the area and the operation. A new kind is tested only once it has a
 * row in both tables.
 */
import { describe, expect, it } from 'vitest'
import { createServerApi } from './serverApi'
import { createRequestClient } from './request'
import { kindOf, type KindEndpoints, type KindName } from './kinds'
import { useFakePlatform } from '@/test/fakePlatform'

// Each kind's values as the pages show them and send them, written out here so that a swapped value fails.
const rows: Array<[KindName, Record<string, unknown>]> = [
  ['camping', {
    recordKey: 'Camping', idField: 'camping_id', publishTile: { index: 0, title: '营地' }, publishFreezeFlag: null,
    publishForm: '/subIndex/ydmap/ydmap', detailPage: '/subIndex/ydlist/yddetail/yddetail',
    listPage: '/subIndex/ydlist/ydlist', commentPage: '/subIndex/ydlist/user_evaluation/user_evaluation',
    ratingForm: '/subIndex/ydlist/userpl/userpl', reportForm: '/sub/Reportpage/Reportpage',
    searchTab: { index: 0, title: '营地' }, homeTab: { index: 1, title: '热门营地' }, collectionsTab: { index: 0, title: '营地' },
    publicationsTab: { index: 0, title: '营地' }, menuWords: { del: '删除营地', edit: '编辑营地' }, noticeModule: 10,
    noticeTypes: { comment: 810, reply: 220, collected: 240, uncollected: 241, alsoComment: 811 }, collectNoticeSubject: 'campinginfo',
    reportKind: 1, reportIdField: 'camping_id', bannerLinkType: 6,
  }],
  ['scenic', {
    recordKey: 'Scenic', idField: 'scenic_id', publishTile: { index: 1, title: '景点' }, publishFreezeFlag: 'freeze_jd',
    publishForm: '/subIndex/Post/Post', detailPage: '/sub/costlist/constdetail/constdetail',
    listPage: '/sub/costlist/costlist', commentPage: '/sub/evalues/evalues',
    ratingForm: '/sub/costlist/user_pl/user_pl', reportForm: '/sub/costlist/report/report',
    searchTab: { index: 1, title: '景点' }, homeTab: { index: 2, title: '热门景点' }, collectionsTab: { index: 1, title: '景点' },
    publicationsTab: { index: 1, title: '景点' }, menuWords: { del: '删除景点', edit: '编辑景点' }, noticeModule: 20,
    noticeTypes: { comment: 820, reply: 320, collected: 340, uncollected: 341, alsoComment: 821 }, collectNoticeSubject: 'scenicinfo',
    reportKind: 5, reportIdField: 'scenic_id', bannerLinkType: 7,
  }],
  ['maintenancealliance', {
    recordKey: 'Maintenancealliance', idField: 'maintenancealliance_id', publishTile: { index: 2, title: '维修联盟' },
    publishFreezeFlag: 'freeze_wxlm', publishForm: '/sub/wxlist/wxadd/wxadd', detailPage: '/sub/wxlist/wxdetail/wxdetail',
    listPage: '/subIndex/wxMap/wxMap', commentPage: '/sub/wxlist/wxdetail/userPl/userPl',
    ratingForm: '/sub/wxlist/use_pl/use_pl', reportForm: '/sub/wxlist/report/report',
    searchTab: { index: 2, title: '维修联盟' }, homeTab: null, collectionsTab: { index: 2, title: '维修联盟' },
    publicationsTab: { index: 2, title: '维修联盟' }, menuWords: { del: '删除维修联盟', edit: '编辑维修联盟' }, noticeModule: 30,
    noticeTypes: { comment: 830, reply: 420, collected: 440, uncollected: 441, alsoComment: 831 },
    collectNoticeSubject: 'maintenancealliancinfo', reportKind: 3, reportIdField: 'maintenancealliance_id', bannerLinkType: 8,
  }],
  ['roadtrip', {
    recordKey: 'Roadtrip', idField: 'roadtrip_id', publishTile: { index: 3, title: '自驾路线' }, publishFreezeFlag: null,
    openFreezeFlag: 'freeze_zjlx', publishForm: '/sub/roadtrip/addroadtrip/addroadtrip', detailPage: '/subIndex/roadtrips/roadtrips',
    listPage: '/sub/roadtrip/roadtrip', commentPage: '/sub/roadtrip/eavalue/eavalue',
    ratingForm: '/sub/roadtrip/uses_pl/uses_pl', reportForm: null,
    webDetailPage: '/sub/roadtrip/roadtrips/roadtrips', searchTab: { index: 3, title: '自驾线路' }, homeTab: { index: 3, title: '热门路线' },
    collectionsTab: { index: 4, title: '自驾路线' }, publicationsTab: { index: 5, title: '自驾游' },
    menuWords: { del: '删除自驾路线', edit: '编辑自驾路线' }, noticeModule: 40,
    noticeTypes: { comment: 840, reply: 520, collected: 540, uncollected: 541, alsoComment: 841 }, collectNoticeSubject: 'roadtripinfo',
    reportKind: null, reportIdField: null, bannerLinkType: null,
  }],
  ['companion', {
    recordKey: 'Companion', idField: 'companion_id', publishTile: { index: 4, title: '约友自驾' }, publishFreezeFlag: 'freeze_yb',
    publishForm: '/sub/trendss/fbtrends/fbtrends', detailPage: '/sub/trendss/trendeatil/trendeatil',
    listPage: '/sub/trendss/trendss', commentPage: '/sub/evalue/evalue',
    ratingForm: '/sub/trendssEavalue/trendssEavalue', reportForm: '/subIndex/camptionsReport/camptionsReport',
    searchTab: { index: 4, title: '约友自驾' }, homeTab: { index: 0, title: '约友自驾' }, collectionsTab: { index: 5, title: '约友自驾' },
    publicationsTab: { index: 3, title: '约伴' }, menuWords: { del: '删除约伴', edit: '编辑约伴' }, noticeModule: 50,
    noticeTypes: { comment: 850, reply: 620, collected: null, uncollected: null, alsoComment: 851 }, collectNoticeSubject: null,
    reportKind: 2, reportIdField: 'companion_id', bannerLinkType: null,
  }],
  ['trends', {
    recordKey: 'Trends', idField: 'trends_id', publishTile: { index: 5, title: '动态' }, publishFreezeFlag: 'freeze_dt',
    publishForm: '/subIndex/capmtions/fbcapmtions/fbcapmtions', detailPage: '/subIndex/capmtions/capmtionsDeatail/capmtionsDeatail',
    listPage: '/subIndex/capmtions/capmtions', commentPage: '/subIndex/capmtions/evaluation/evaluation',
    ratingForm: '/subIndex/capmtions/userPl/userPl', reportForm: '/subIndex/camptionsReport/camptionsReport',
    searchTab: { index: 5, title: '动态' }, homeTab: null, collectionsTab: { index: 3, title: '动态' },
    publicationsTab: { index: 4, title: '动态' }, menuWords: { del: '删除动态', edit: '编辑动态' }, noticeModule: 60,
    noticeTypes: { comment: 860, reply: 720, collected: 740, uncollected: 741, alsoComment: 861 }, collectNoticeSubject: 'trendsinfo',
    reportKind: 4, reportIdField: 'trends_id', bannerLinkType: null,
  }],
]

// Every family call goes to "/api/<area>/<operation>".
const operations: Partial<Record<keyof KindEndpoints, string>> = {
  add: 'add', edit: 'edit', del: 'del', info: 'info', list: 'list', myList: 'My_list', collectList: 'collect_list',
  lookList: 'look_list', addCollect: 'add_collect', delCollect: 'del_collect', addComment: 'add_comment',
  commentLists: 'getCommentLists', addReport: 'add_report', recommend: 'recommend', mapList: 'Maplist',
}
/**
 * Each row holds the kind, its area in the path and the operations it does not offer. The third
 * entry has to match the null endpoints of the kind exactly: roadtrip, for instance, has neither
 * addReport nor mapList, which leaves 13 of the 15 operations to call. The area is spelled out
 * instead of being read from the kind, so a wrong endpoint shows up as a wrong path.
 */
const areas: Array<[KindName, string, Array<keyof KindEndpoints>]> = [
  ['camping', 'camping', ['mapList']],
  ['scenic', 'scenic', ['mapList']],
  ['maintenancealliance', 'maintenancealliance', ['recommend']],
  ['roadtrip', 'roadtrip', ['addReport', 'mapList']],
  ['companion', 'companion', ['recommend', 'mapList']],
  ['trends', 'trends', ['recommend', 'mapList']],
]

describe('content kinds', () => {
  it.each(rows)('%s carries its codes, routes and tabs', (name, values) => {
    // toMatchObject checks only the fields the row names, so tagLists and vicinityKey are not
    // compared here, and openFreezeFlag is compared for roadtrip alone. A null in a row is a real
    // expectation: homeTab must be null for trends, not merely absent.
    expect(kindOf(name)).toMatchObject(values)
  })

  it.each(areas)('%s calls go to /api/%s/…', async (name, area, absent) => {
    // The server gives the same reply to each request, so the outcome depends on which paths are
    // asked for and not on any returned data.
    const fake = useFakePlatform({ server: () => ({ statusCode: 200, data: { code: 1 } }) })
    const api = createServerApi(createRequestClient())
    const endpoints = kindOf(name).endpoints
    // The operation name is passed as the assertion message, since a bare "expected null" would
    // not tell which entry of the list failed.
    for (const op of absent) expect(endpoints[op], op).toBeNull()
    // Taking the keys from operations leaves out lookListUnpaged, tags and further, which
    // therefore go untested here. The filter keeps the order of the map, and the comparison at the
    // end relies on that order.
    const present = (Object.keys(operations) as Array<keyof KindEndpoints>).filter((op) => !absent.includes(op))
    // Awaiting each call before the next keeps the recorded requests in the order of present. The
    // cast is needed because an endpoint field may also be typed as null or as an array. Were an
    // operation null without being listed as absent, the lookup would find no function and the
    // call would throw.
    for (const op of present) await api[endpoints[op] as keyof typeof api]({})
    // Comparing whole arrays catches a swapped endpoint as well as a missing or an extra request.
    // For camping, myList is getydList in the catalogue and has to arrive as /api/camping/My_list.
    expect(fake.requests.map((r) => r.path)).toEqual(present.map((op) => `/api/${area}/${operations[op]}`))
  })
})
