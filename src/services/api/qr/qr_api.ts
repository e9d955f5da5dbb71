import { PostEndpoint, type RequestBody } from '../base_dio_api';

export class ValidateQR extends PostEndpoint('/qr/validateQR') {
  /** `data`: the scanned QR text. */
  constructor(private readonly args: { data: string }) {
    super();
  }

  override body(): RequestBody {
    return { data: this.args.data };
  }
}

export class CheckinQR extends PostEndpoint('/qr/checkin') {
  constructor(private readonly args: { storeId: string }) {
    super();
  }

  override body(): RequestBody {
    return { data: { storeId: this.args.storeId } };
  }
}

export class GenerateVisitQR extends PostEndpoint('/qr/generateVisitQR') {
  constructor(private readonly args: { visitId: string }) {
    super();
  }

  override body(): RequestBody {
    return { visitId: this.args.visitId };
  }
}

/** Checks a visit out; the three amounts are those last computed by `CalculateCheckoutAmount`. */
export class Checkout extends PostEndpoint('/qr/checkout') {
  protected override readonly answerIsRead = false;

  constructor(
    private readonly args: {
      visitId: string;
      cashId: string;
      orderAmount: number;
      discountAmount: number;
      cashbackUsed: number;
      grandTotalAmount: number;
    },
  ) {
    super();
  }

  override body(): RequestBody {
    const { visitId, cashId, orderAmount, discountAmount, cashbackUsed, grandTotalAmount } = this.args;
    return { visitId, cashId, orderAmount, discountAmount, cashbackUsed, grandTotalAmount };
  }
}
