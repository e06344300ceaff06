import { onScopeDispose, ref, type Ref } from 'vue'
import { push } from '@/shell'
import { useBusy } from '@/common/busy'
import { formatTime } from '@/common/formatTime'
import { readMember } from '@/service/member'
import { Toast } from '@/common/util'
import { fieldsOf } from '@/common/fields'
import { stoppedUnverified, verificationStatus } from '@/common/verification'
import { ask } from '@/service/call'
import { codeOf, isOk } from '@/service/codes'
import { getCheckStatusAndAlipay, getUserProjectMining, kesmarUserProjectStartMining, startUserProjectMining } from '@/service/projectApi'
import type { ServerReply } from '@/service/types'
import type { GaugeDrawing } from '@/components/ring-gauge/ring-gauge.vue'

// A number or decimal text as a number; anything unreadable counts as 0.
const toNumber = (value: unknown) => {
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

const EMPTY = 0.000001
const TICK = 1000

// The day's mining cycle of the home tab: the state the server reports, the countdown while a
// run goes on, and the gauge tap that starts or collects behind the verification check.
export function useMining(options: { gauge: Ref<{ draw(d: GaugeDrawing): void } | undefined>; onCollected: () => void }) {
  // The state a tap acts on; undefined until a state reply arrives.
  const code = ref<number | undefined>()
  const ifwakuang = ref(false)
  const msg = ref('')
  const setX = ref(0)
  const serivesData = ref(EMPTY)
  const maxSerivesData = ref(1)
  // Seeds produced today; the running sum is plain number addition, cut for display.
  const count = ref<unknown>(0)
  const show = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function showArcbar3() {
    const max = maxSerivesData.value
    options.gauge.value?.draw({ value: max > 0 ? serivesData.value / max : 0, text: msg.value, offset: setX.value })
  }

  function closeLog() {
    clearInterval(timer)
    timer = undefined
  }

  function emptyRing() {
    serivesData.value = EMPTY
    maxSerivesData.value = 1
  }

  function log(seconds: number, rate: unknown) {
    closeLog()
    let s = seconds
    timer = setInterval(() => {
      s -= 1
      count.value = toNumber(count.value) + toNumber(rate)
      serivesData.value = s
      if (s > 0) {
        msg.value = formatTime(s)
        showArcbar3()
        return
      }
      closeLog()
      msg.value = '点击收取'
      setX.value = 2
      emptyRing()
      showArcbar3()
      code.value = 2
    }, TICK)
  }

  function fillData(reply: ServerReply) {
    const data = fieldsOf(reply.data)
    code.value = codeOf(reply)
    switch (code.value) {
      case 1:
        msg.value = '开始挖矿'
        setX.value = 3
        ifwakuang.value = true
        emptyRing()
        break
      case 2:
        msg.value = '点击收取'
        setX.value = 2
        count.value = data.startCount
        emptyRing()
        break
      case 3: {
        const seconds = toNumber(data.seeSecond)
        serivesData.value = seconds
        maxSerivesData.value = toNumber(data.maxTime)
        msg.value = formatTime(seconds)
        setX.value = 10
        count.value = toNumber(data.startCount)
        log(seconds, data.secondDate)
        break
      }
      case 4:
        msg.value = '今日已领取'
        setX.value = 2
        count.value = data.startCount
        emptyRing()
        break
    }
    showArcbar3()
  }

  const userId = () => readMember()?.userId
  const getServerData = () => kesmarUserProjectStartMining({ userId: userId() }, fillData)

  function start() {
    return startUserProjectMining({ userId: userId() }, (reply) => {
      if (!isOk(reply)) return
      const data = fieldsOf(reply.data)
      const seconds = toNumber(data.seeSecond)
      serivesData.value = seconds
      maxSerivesData.value = seconds
      msg.value = formatTime(seconds)
      setX.value = 10
      showArcbar3()
      ifwakuang.value = false
      log(seconds, data.secondDate)
    })
  }

  function collect() {
    return getUserProjectMining({ userId: userId() }, (reply) => {
      if (!isOk(reply)) return
      Toast('领取成功')
      msg.value = '今日已领取'
      setX.value = 2
      serivesData.value = EMPTY
      code.value = 4
      showArcbar3()
      count.value = fieldsOf(reply.data).startCount
      options.onCollected()
      void getServerData()
    })
  }

  // The check decides first; only a reply of code 1 that names no stopping status lets the tap go on.
  const { busy, run } = useBusy()
  function wakuang() {
    void run(async () => {
      const reply = await ask(getCheckStatusAndAlipay, { userId: userId(), type: '1' })
      if (!reply || stoppedUnverified(verificationStatus(reply.data), out) || !isOk(reply)) return
      if (code.value === undefined || code.value === 0) Toast('请兑换矿机')
      else if (code.value === 1 && ifwakuang.value) await start()
      else if (code.value === 2) await collect()
    })
  }

  const out = () => void (show.value = true)
  const leftBtn = () => void (show.value = false)
  function rightBtn() {
    void push('/pages/real-name/real-name')
    show.value = false
  }

  // Shown: the page's own countdown stops and the day's output reads 0 until the state arrives.
  function onShow() {
    closeLog()
    count.value = 0
  }

  function onHide() {
    msg.value = ''
    closeLog()
  }

  onScopeDispose(closeLog)

  return { count, show, busy, getServerData, wakuang, leftBtn, rightBtn, onShow, onHide }
}
