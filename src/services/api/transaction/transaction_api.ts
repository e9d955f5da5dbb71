import { PostEndpoint, type RequestBody } from '../base_dio_api';

export class GetStoreTransaction extends PostEndpoint('/transactions/getStoreTransactions') {
  constructor(private readonly args: { storeId: string }) {
    super();
  }

  override body(): RequestBody {
    return { storeId: this.args.storeId, options: { perPage: 1000 } };
  }
}

export class GetUserTransaction extends PostEndpoint('/transactions/getUserTransactions') {
  constructor(private readonly args: { customerId: string }) {
    super();
  }

  override body(): RequestBody {
    return { customerId: this.args.customerId };
  }
}
