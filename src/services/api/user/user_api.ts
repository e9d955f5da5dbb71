import * as z from 'zod/mini';

import { readRecord, valueText, transformed } from '@/models/json_reader';
import { FAQ } from '@/models/user/faq_model';
import { UserModel } from '@/models/user/user_model';
import {
  GetEndpoint,
  PostEndpoint,
  PutEndpoint,
  type JsonObject,
  type RequestBody,
} from '@/services/api/base_dio_api';

/** A record's JSON form as its writer gives it (for example a saved location's `toJson()`). */
export type JsonForm = Record<string, unknown>;

/** How an account deletion was answered: deleted, or refused with the back end's words. */
export type AccountDeletion = { deleted: true } | { deleted: false; message: string };

// The customer's answers carry the record as "dataResponse"."user".
const userAnswer = transformed(
  z.object({ dataResponse: z.object({ user: UserModel.schema }) }),
  (answer) => answer.dataResponse.user,
);
const referralAnswer = transformed(
  z.object({ dataResponse: z.object({ referralCode: z.string() }) }),
  (answer) => answer.dataResponse.referralCode,
);
const questionsAnswer = transformed(
  z.object({ dataResponse: z.array(FAQ.schema) }),
  (answer) => answer.dataResponse,
);

const userOf = (answer: Promise<JsonObject>): Promise<UserModel> =>
  answer.then((json) => readRecord(userAnswer, json, 'customer answer'));

export class GetUserApi extends PostEndpoint('/users/user') {
  constructor(private readonly args: { customerId: string }) {
    super();
  }

  override body(): RequestBody {
    return { customerId: this.args.customerId };
  }

  /** Sends the request; the customer's record. */
  user(): Promise<UserModel> {
    return userOf(this.fetch());
  }
}

export class GenerateReferralCode extends PostEndpoint('/users/generateReferralCode') {
  constructor(private readonly args: { customerId: string }) {
    super();
  }

  override body(): RequestBody {
    return { customerId: this.args.customerId };
  }

  /** Sends the request; the customer's new referral code. */
  async referralCode(): Promise<string> {
    return readRecord(referralAnswer, await this.fetch(), 'referral code answer');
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

  /** Sends the change; the customer's record as saved. */
  user(): Promise<UserModel> {
    return userOf(this.edit());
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

  /** Sends the new place; the customer's record as saved. */
  user(): Promise<UserModel> {
    return userOf(this.edit());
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

  /** Sends the request; deleted only when the answer's status is 201, else its payload as text. */
  async deletion(): Promise<AccountDeletion> {
    const answer = await this.fetch();
    return answer.status === 201
      ? { deleted: true }
      : { deleted: false, message: valueText(answer.dataResponse) };
  }
}

export class FAQApi extends GetEndpoint('/frequentAskedQuestion/all') {
  /** Sends the request; the questions in order. */
  async questions(): Promise<FAQ[]> {
    return readRecord(questionsAnswer, await this.fetch(), 'questions answer');
  }
}
