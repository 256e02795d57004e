// The operator's texts, kept as HTML: the agreements, the company introduction, the car-sticker notes
// and the two codes of conduct. Each carries markup a real editor writes (headings, lists, a picture,
// a link) and one script, so the app's sanitising is exercised on every page that shows them.
import { media, ok } from '../reply'
import type { Handler, HandlerContext } from '../types'

const SCRIPT = '<script>window.__texts_script_ran = true</script>'

const article = (ctx: Pick<HandlerContext, 'origin'>, heading: string, points: string[], tail = '') =>
  `<h3>${heading}</h3><img src="${media(ctx, '/assets/banner/b1.jpg')}" alt=""><ol>${points.map((p) => `<li>${p}</li>`).join('')}</ol>${tail}${SCRIPT}`

export function agreementTexts(ctx: Pick<HandlerContext, 'origin'>) {
  return {
    yhxy: article(ctx, 'Torvane 用户协议', ['注册即表示您同意本协议的全部条款。', '请勿发布违法、虚假或侵权的内容。', '平台有权处理违反协议的账号。'], '<p>详见<a href="https://torvane.example/terms">完整条款</a>。</p>'),
    yszc: article(ctx, 'Torvane 隐私政策', ['我们只在提供服务所需时收集位置信息。', '您的手机号仅用于联系与安全验证。', '您可以在“个人信息”中注销账号。']),
    hyyhxy: article(ctx, '会员服务协议', ['会员权益自支付成功之时起生效。', '月卡、季卡、年卡的有效期分别为30天、90天、365天。', '车贴随会员卡寄送至您填写的收货地址。']),
  }
}

export const handlers: Record<string, Handler> = {
  '/api/index/yszc': (ctx) => ok(agreementTexts(ctx)),
  '/api/index/gywm': (ctx) =>
    ok({
      gywm_title: '关于 Torvane',
      gywm_time: '2026-03-01',
      gywm_info: article(ctx, '自驾与房车旅行者的社区', ['营地、景点与维修联盟一站查找。', '约伴出行，结伴同行更安心。', '会员可查看完整联系方式与导航。']),
    }),
  '/api/index/zjyctfhsm': (ctx) =>
    ok({
      zjyctfhsm: article(ctx, '自驾游车贴发货说明', ['开通会员后 3 个工作日内发货。', '默认顺丰快递，偏远地区除外。', '收货信息有误请联系客服修改。']),
    }),
  '/api/user/rule': (ctx) =>
    ok({
      companion_rule: article(ctx, '约伴行为规范', ['如实填写活动信息与费用。', '尊重同行者，安全第一。', '禁止以约伴名义从事商业推广。']),
      trends_rule: article(ctx, '论坛行为规范', ['友善发言，禁止人身攻击。', '不发布广告与违法信息。', '转载请注明出处。']),
    }),
}
