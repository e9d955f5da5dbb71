import { PostEndpoint, type RequestBody } from '../base_dio_api';

export class GetEmployeeApi extends PostEndpoint('/employees/') {
  constructor(private readonly args: { employeeId: string }) {
    super();
  }

  override body(): RequestBody {
    return { employeeId: this.args.employeeId };
  }
}
