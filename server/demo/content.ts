// The demo's guide, notices, banners, messages and system codes.
import type { Db } from '../core/db'
import { localDateTime, MINUTE, type Clock } from '../core/time'

// Texts with markup and the characters that break hand-built queries.
const tricky = '比例 5% & 规则 a=b #1，是否有效？'

const videoTopics = ['种子的用途及来源', '如何开启每日挖矿', '矿机兑换说明', '实名认证流程', '交易大厅入门', '收款账号设置']
const audioTopics = ['四星达人分享：我是如何带领团队一起成长的', '新手第一周', '活跃度怎么涨', '荣誉值的意义']
const questions = ['荣誉值相关问题', '活跃度相关问题', '交易失败怎么办', '忘记交易密码', '如何申请邀请码', '城主是什么']

export function seedContent(db: Db, clock: Clock): void {
  const now = clock.now()
  const at = (minutesAgo: number) => localDateTime(now - minutesAgo * MINUTE)
  const guide = db.prepare(
    `INSERT INTO guide_items (type, name, note, image_url, video_url, audio_url, app_name, optime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const notice = db.prepare('INSERT INTO notices (anno_type, op_time, info) VALUES (?, ?, ?)')
  const banner = db.prepare('INSERT INTO banners (title, op_time, details, url) VALUES (?, ?, ?, ?)')
  const message = db.prepare('INSERT INTO messages (member_id, title, op_time, detail) VALUES (NULL, ?, ?, ?)')
  db.transaction(() => {
    // 23 videos, 14 talks and 25 questions: each zone pages past its first page of 10.
    for (let i = 0; i < 23; i++) {
      const name = i === 1 ? `收益 ${tricky}` : `${videoTopics[i % videoTopics.length]}（第${i + 1}讲）`
      guide.run('1', name, `三分钟看懂${videoTopics[i % videoTopics.length]}`, `/media/poster-${(i % 3) + 1}.jpg`,
        '/media/guide-video.webm', '', '', at(i * 90))
    }
    for (let i = 0; i < 14; i++) {
      const topic = audioTopics[i % audioTopics.length]
      guide.run('2', `${topic}（${i + 1}）`, i === 0 ? topic : `${topic} & 问答 #${i + 1}`, `/media/poster-${(i % 3) + 1}.jpg`,
        '', '/media/guide-tone.wav', '', at(i * 120 + 30))
    }
    for (let i = 0; i < 25; i++) {
      const name = i === 2 ? `问答 ${tricky}` : `${questions[i % questions.length]}${i >= questions.length ? `（${i + 1}）` : ''}`
      const note = `<p><b>${name.replace(/&/g, '&amp;')}</b></p><p>答：请在“我的”页查看明细，比例按 5% 计，链接 <a href="https://example.com/help?a=1&amp;b=2#top">帮助</a>。</p>`
        + '<img src="x" onerror="window.__guideXss=1"><script>window.__guideXss=2</script>'
      guide.run('3', name, note, '', '', '', 'Zelvoran 新手指南', at(i * 60 + 15))
    }

    notice.run('平台升级公告', at(30),
      '<p>为提升体验，平台将于<b>今晚 23:00</b>升级。</p><p>升级期间 &amp; 交易暂停，请知悉。</p><img src="x" onerror="window.__noticeXss=1">')
    notice.run(`手续费调整 ${tricky}`, at(24 * 60), `<p>${tricky.replace(/&/g, '&amp;')}</p><p>详情见<a href="javascript:alert(1)">此处</a>。</p>`)
    notice.run('春季矿机活动', at(3 * 24 * 60), '<h3>活动时间</h3><ul><li>3月1日起</li><li>先到先得</li></ul>')
    notice.run('实名认证提醒', at(7 * 24 * 60), '<p style="color: #FF7301">未实名的会员请尽快完成认证。</p>')

    banner.run('Zelvoran 种子计划', at(60), '<p>种子计划<b>正式上线</b>，每日挖矿 &amp; 稳步成长。</p>', '/media/banner-1.jpg')
    banner.run('每日挖矿 稳步成长', at(2 * 24 * 60), `<p>${tricky.replace(/&/g, '&amp;')}</p><iframe src="https://example.com"></iframe>`, '/media/banner-2.jpg')
    banner.run('邀请好友 共建团队', at(5 * 24 * 60), '<p>邀请好友注册，<i>共同成长</i>。</p>', '/media/banner-3.jpg')

    // 47 messages: three pages of 20.
    for (let i = 0; i < 47; i++) {
      const title = i === 0 ? `系统通知 ${tricky}` : `系统消息第${47 - i}号：${['挖矿收益已到账', '交易订单状态更新', '活跃度已更新'][i % 3]}`
      const detail = i === 0
        ? `<p>${tricky.replace(/&/g, '&amp;')}</p><p><b>100%</b> 到账</p><img src="x" onerror="window.__msgXss=1">`
        : `<p>您好，${title}。</p><p>如有疑问请联系<b>客服</b>。</p>`
      message.run(title, at(i * 37 + 5), detail)
    }
    db.prepare(`INSERT INTO messages (member_id, title, op_time, detail) SELECT id, ?, ?, ? FROM members WHERE phone = ?`)
      .run('您的邀请码已生效', at(3), '<p>邀请码 <b>ZV0001</b> 已可使用。</p>', '13800000001')

    db.prepare('INSERT INTO sys_codes (id, info) VALUES (?, ?)').run('service_phone',
      '<p><b>客服电话</b>：400-800-1234</p><p>服务时间 9:00~21:00 &amp; 节假日照常</p><p>问题 #1：转账 100% 到账吗？</p>')
  })()
}
