// The payment parameters a sample backend answers for WeChat Pay and Alipay, as the phone
// simulation sheet reads them.
const nonce = () => Math.random().toString(36).slice(2, 12)

export function weixinParams(prepayId: string) {
  return {
    appId: 'wx5f3a1c2b9d8e7f60',
    timeStamp: String(Math.floor(Date.now() / 1000)),
    nonceStr: nonce(),
    package: `prepay_id=${prepayId}`,
    signType: 'MD5',
    paySign: nonce().toUpperCase(),
  }
}

/** `cents` is the order's amount to pay. */
export function alipayParams(tradeNo: string, cents: number, subject: string) {
  const biz = { out_trade_no: tradeNo, total_amount: (cents / 100).toFixed(2), subject }
  return {
    package:
      'alipay_sdk=alipay-sdk-java-4.38&app_id=2021000000000001&biz_content=' +
      encodeURIComponent(JSON.stringify(biz)) +
      '&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&sign=' +
      nonce(),
  }
}
