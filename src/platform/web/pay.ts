import type { PayOutcome, PayRequest } from '../types'

// The browser has no payment app: the stand-in server's payment page runs in a sheet over the app.
// It ends by loading /pay/done?payResult=success|cancel on our own origin, which we read back.
export function pay(request: PayRequest): Promise<PayOutcome> {
  return new Promise((resolve) => {
    const sheet = document.createElement('iframe')
    sheet.title = '支付'
    sheet.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;border:0;z-index:3000;background:#fff'
    const returnUrl = '/pay/done'
    sheet.src = `/pay/sheet?${new URLSearchParams({ payInfo: request.orderInfo, returnUrl })}`
    // Each load after the first is a navigation inside the sheet, and so an entry in this tab's history.
    let entries = -1
    sheet.onload = () => {
      entries++
      let result: string | null = null
      try {
        const location = sheet.contentWindow?.location
        if (location?.pathname === returnUrl) result = new URLSearchParams(location.search).get('payResult')
      } catch {
        return // another origin: still on the provider's page
      }
      if (!result) return
      sheet.remove()
      // Stepped back over, or the app's next back would only undo the sheet's navigation.
      if (entries > 0) history.go(-entries)
      resolve(result === 'success' ? 'success' : result === 'cancel' ? 'cancel' : 'fail')
    }
    sheet.onerror = () => {
      sheet.remove()
      resolve('fail')
    }
    document.body.appendChild(sheet)
  })
}
