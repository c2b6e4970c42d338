// What the customer-service and certification pages show: the team's hours, contacts and the
// certification programme. Demo values; a build replaces this module with the maker's own.
import { config } from './config'

export interface ContactEntry { text: string; number: string }
export interface ContactGroup {
  title: string
  /** Whether the service hours follow the heading. */
  workTime: boolean
  info: ContactEntry[]
}
export interface CertEntry { font: string; text: string }

export const customerService = {
  title: '我的客服',
  workTime: '工作日 10:00-19:00',
  list: [
    {
      title: '在线客服',
      workTime: true,
      info: [
        { text: '客服QQ：', number: '2850012345' },
        { text: '客服微信：', number: config.SERVICE_WECHAT || 'youshi_kefu' },
      ],
    },
    {
      title: '充值与会员问题',
      workTime: true,
      info: [{ text: '充值客服QQ：', number: '2850012346' }],
    },
    {
      title: '读者交流群',
      workTime: false,
      info: [
        { text: '柚拾读者一群：', number: '610020001' },
        { text: '柚拾读者二群：', number: '610020002' },
      ],
    },
    {
      title: '商务合作',
      workTime: false,
      info: [{ text: '合作邮箱：', number: 'bd@youshi-demo.cn' }],
    },
  ] satisfies ContactGroup[],
}

export const officialCertification = {
  title: '官方认证',
  headerPictures: [`/pics/ad/${encodeURIComponent('柚拾创作者认证计划')}.svg?750&360`],
  planContent: '柚拾创作者认证计划面向在柚拾连载漫画、发布原创插画与同人作品的作者。通过认证后，头像将带有认证标识，作品优先进入推荐位，并可参与官方活动与签约评估。',
  lists: [
    { font: '认证对象', text: '在柚拾发布原创作品满三个月的作者' },
    { font: '所需材料', text: '作品链接、创作者简介与身份核验信息' },
    { font: '审核时间', text: '提交后 3 个工作日内答复' },
  ] satisfies CertEntry[],
  /** What the staff's QR code carries. */
  kefuCode: 'https://youshi-demo.cn/kefu/qq/2850012399',
  qq: '2850012399',
  email: 'renzheng@youshi-demo.cn',
}
