// The operator's service pages: business and customer-service contacts, cooperation requests, the help
// articles and the video tutorials.
import { fail, media, ok } from '../reply'
import type { Handler } from '../types'

/**
 * Sets a flag on `window` if a page runs it, so it can be noticed when article HTML reaches the
 * page with its scripts intact.
 */
const SCRIPT = '<script>window.__help_script_ran = true</script>'

/**
 * Both the list the app shows and the values a cooperation request may name, so a new service
 * needs adding only here.
 */
const SERVICES = ['营地入驻', '广告投放', '路线定制', '车贴定制']

/**
 * The articles vary their markup: headings, lists, a link, and in the third a script.
 */
const HELP = [
  { id: 1, title: '如何开通会员', content: '<h3>开通会员</h3><p>在“我的”页面点击<b>立即开通</b>，选择月卡、季卡或年卡。</p><ol><li>填写车贴收货信息</li><li>选择支付方式</li></ol>' },
  { id: 2, title: '如何发布营地', content: '<p>点击底部“发布”，选择<b>营地</b>，填写信息并上传图片。</p><p><a href="https://torvane.example/help/camp">查看图文教程</a></p>' },
  { id: 3, title: '会员卡如何赠送', content: `<p>会员可在会员中心点击会员标识进入赠送页面。</p>${SCRIPT}` },
  { id: 4, title: '如何联系客服', content: '<p>在“我的-客服”扫描二维码添加客服微信。</p>' },
]

export const handlers: Record<string, Handler> = {
  '/api/user/cooperate': (ctx) =>
    ok({
      swzxewm: media(ctx, '/assets/qr/q1.png'),
      swfzr: '周经理',
      lxdh: ['0571-88886666', '13900001234'],
      lxdz: '浙江省杭州市西湖区文三路 90 号',
      kfewm: media(ctx, '/assets/qr/miniapp.png'),
    }),

  '/api/message/service': () => ok(SERVICES),

  '/api/message/now': ({ body, store }) => {
    // Turns missing and non-string values into an empty string, so they meet the same refusal as
    // an empty field.
    const text = (v: unknown) => (typeof v === 'string' ? v : '')
    const row = { name: text(body.name), iphone: text(body.iphone), description: text(body.description), service: text(body.service) }
    if (!row.name || !row.iphone || !row.description) return fail('请完整填写留言')
    if (!SERVICES.includes(row.service)) return fail('请选择合作服务')
    // `Array.from` splits by code point, so an emoji made of a surrogate pair counts as one
    // character where `length` would count two.
    if (Array.from(row.description).length > 500) return fail('需求不能超过500字')
    // Only the four known fields are stored, with the time in whole seconds.
    store.tables.cooperation.push({ ...row, createtime: Math.floor(Date.now() / 1000) })
    return ok(null, '提交成功，我们会尽快联系您')
  },

  '/api/help/list': ({ body }) => {
    const keyword = typeof body.keyword === 'string' ? body.keyword.trim() : ''
    // An empty or missing keyword returns all articles. Otherwise the title or the raw HTML must
    // contain it, with matching case.
    return ok(HELP.filter((row) => !keyword || row.title.includes(keyword) || row.content.includes(keyword)))
  },

  '/api/index/videoList': (ctx) =>
    ok([
      { attachfile: media(ctx, '/assets/video/v1.mp4'), title: '房车营地接电教程', content: '<p>到达营地后先确认<b>电桩规格</b>，再连接电缆。</p><img src="' + media(ctx, '/assets/video/v1.jpg') + '">' },
      { attachfile: media(ctx, '/assets/video/v2.mp4'), title: '自驾出发前车辆检查', content: `<ol><li>胎压</li><li>机油</li><li>灯光</li></ol>${SCRIPT}` },
    ]),
}
