import { PostEndpoint, type RequestBody } from '../base_dio_api';

export class CalculateCheckoutAmount extends PostEndpoint('/cashflow/calculateCheckoutAmount') {
  /** `cashierId`: the checking employee's identifier. */
  constructor(private readonly args: { orderAmount: number; visitId: string; cashierId: string }) {
    super();
  }

  override body(): RequestBody {
    return { orderAmount: this.args.orderAmount, visitId: this.args.visitId, cashierId: this.args.cashierId };
  }
}

export class CalculateOutstandingBalance extends PostEndpoint('/cashflow/calculateOutstandingBalance') {
  constructor(private readonly args: { storeId: string }) {
    super();
  }

  override body(): RequestBody {
    return { storeId: this.args.storeId };
  }
}
