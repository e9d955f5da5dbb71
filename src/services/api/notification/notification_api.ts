import { PostEndpoint, type RequestBody } from '../base_dio_api';

export class GetUserNotification extends PostEndpoint('/notifications/getUserNotification') {
  constructor(private readonly args: { customerId: string }) {
    super();
  }

  override body(): RequestBody {
    return { customerId: this.args.customerId };
  }
}
