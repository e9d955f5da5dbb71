import { GetEndpoint, PostEndpoint, PutEndpoint, type RequestBody } from '../base_dio_api';

/** A record's JSON form as its writer gives it (for example a saved location's `toJson()`). */
export type JsonForm = Record<string, unknown>;

export class GetUserApi extends PostEndpoint('/users/user') {
  constructor(private readonly args: { customerId: string }) {
    super();
  }

  override body(): RequestBody {
    return { customerId: this.args.customerId };
  }
}

export class GenerateReferralCode extends PostEndpoint('/users/generateReferralCode') {
  constructor(private readonly args: { customerId: string }) {
    super();
  }

  override body(): RequestBody {
    return { customerId: this.args.customerId };
  }
}

export class UpdateProfile extends PutEndpoint('/users') {
  constructor(
    private readonly args: { customerId: string; gender: 'Male' | 'Female'; dob: string; name: string },
  ) {
    super();
  }

  override body(): RequestBody {
    return {
      customerId: this.args.customerId,
      gender: this.args.gender,
      dob: this.args.dob,
      name: this.args.name,
    };
  }
}

export class UpdateUserApi extends PutEndpoint('/users') {
  constructor(private readonly args: { customerId: string; location: JsonForm }) {
    super();
  }

  override body(): RequestBody {
    // The back end expects this key spelled exactly so.
    return { customerId: this.args.customerId, location: this.args.location, notificaiton_token: null };
  }
}

export class UpdateUserTokenApi extends PutEndpoint('/users') {
  protected override readonly answerIsRead = false;

  constructor(private readonly args: { customerId: string; notificationToken: string }) {
    super();
  }

  override body(): RequestBody {
    return { customerId: this.args.customerId, notificationToken: this.args.notificationToken };
  }
}

// Lower-case on purpose: it is the class name the rest of the app uses.
export class deleteUserApi extends PostEndpoint('/deleteMizbarUsers') {
  constructor(private readonly args: { customerId: string }) {
    super();
  }

  override body(): RequestBody {
    return { customerId: this.args.customerId };
  }
}

export class FAQApi extends GetEndpoint('/frequentAskedQuestion/all') {}
