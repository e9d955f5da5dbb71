export const round2 = (value: number) => Math.round((value + Number.EPSILON) * 100) / 100;

export interface OfferTerms {
  /** The discount: a percentage of the bill or a fixed amount off; 0 for a general offer. */
  amount: number;
  type: 'percentage' | 'fixed';
  cashbackAmount: number | null;
  cashbackType: 'percentage' | 'fixed' | null;
}

export interface WalletTerms {
  balance: number;
  /** Fraction of the paid amount credited when the offer carries no cash-back of its own. */
  cashbackRate: number;
}

export interface CheckoutQuote {
  orderAmount: number;
  discountAmount: number;
  /** Taken from the customer's wallet towards the bill. */
  cashbackUsed: number;
  grandTotalAmount: number;
  /** Credited to the wallet once the checkout is recorded. */
  cashbackEarned: number;
  /** Whether the earned cash-back comes from the offer (the store funds it) or the wallet's rate. */
  cashbackFromOffer: boolean;
}

/** The amounts of a checkout: discount first, then the wallet pays what it can, then cash-back on the rest. */
export function quoteCheckout(orderAmount: number, offer: OfferTerms, wallet: WalletTerms): CheckoutQuote {
  const order = round2(orderAmount);
  const discount =
    offer.amount > 0
      ? round2(
          offer.type === 'percentage'
            ? (order * Math.min(offer.amount, 100)) / 100
            : Math.min(offer.amount, order),
        )
      : 0;
  const afterDiscount = round2(order - discount);
  const cashbackUsed = round2(Math.min(Math.max(wallet.balance, 0), afterDiscount));
  const grandTotal = round2(afterDiscount - cashbackUsed);
  const fromOffer = offer.cashbackAmount !== null && offer.cashbackAmount > 0;
  let earned = 0;
  if (grandTotal > 0) {
    if (fromOffer) {
      const cashback = offer.cashbackAmount ?? 0;
      earned =
        offer.cashbackType === 'percentage' ? (grandTotal * cashback) / 100 : Math.min(cashback, grandTotal);
    } else {
      earned = grandTotal * Math.max(wallet.cashbackRate, 0);
    }
  }
  return {
    orderAmount: order,
    discountAmount: discount,
    cashbackUsed,
    grandTotalAmount: grandTotal,
    cashbackEarned: round2(earned),
    cashbackFromOffer: fromOffer,
  };
}
