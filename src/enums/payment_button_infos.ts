// The online payment methods, in button order.
export class PaymentButtonInfos {
  static readonly personalCredit = new PaymentButtonInfos('personalCredit', 'クレジットカード', 'assets/images/credit_card_personal.png', 'credit');
  static readonly officialCredit = new PaymentButtonInfos('officialCredit', '法人カード', 'assets/images/credit_card_official.png', 'corporate_card');
  static readonly paypay = new PaymentButtonInfos('paypay', 'PayPay', 'assets/images/PayPay.png', 'paypay');
  static readonly d_barai = new PaymentButtonInfos('d_barai', 'd払い', 'assets/images/d_barai.png', 'dpay');
  static readonly rakutenPay = new PaymentButtonInfos('rakutenPay', '楽天ペイ', 'assets/images/rakutenPay.png', 'rakutenpay');
  static readonly auPay = new PaymentButtonInfos('auPay', 'au PAY', 'assets/images/auPay.png', 'aupay');

  static readonly values: readonly PaymentButtonInfos[] = Object.freeze([
    PaymentButtonInfos.personalCredit,
    PaymentButtonInfos.officialCredit,
    PaymentButtonInfos.paypay,
    PaymentButtonInfos.d_barai,
    PaymentButtonInfos.rakutenPay,
    PaymentButtonInfos.auPay,
  ]);

  private constructor(
    readonly name: string,
    readonly displayName: string,
    readonly imgPath: string,
    readonly keyName: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `PaymentButtonInfos.${this.name}`;
  }
}
