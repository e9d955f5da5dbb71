import * as z from 'zod/mini';

import { readRecord } from '@/models/json_reader';
import { OffersModel } from '@/models/offers/offers_model';
import { PostEndpoint, type JsonObject, type RequestBody } from '@/services/api/base_dio_api';

// Read leniently: anything but a text at the place reads as absent.
const validStoreId = z.object({ dataResponse: z.object({ validQR: z.object({ storeId: z.string() }) }) });
const visitQRText = z.object({ dataResponse: z.object({ visitQR: z.string() }) });
const checkInAnswer = z.object({
  dataResponse: z.object({ checkIn: z.object({ data: z.array(z.unknown()) }) }),
});

export class ValidateQR extends PostEndpoint('/qr/validateQR') {
  /** `data`: the scanned QR text. */
  constructor(private readonly args: { data: string }) {
    super();
  }

  override body(): RequestBody {
    return { data: this.args.data };
  }

  /** Sends the scanned text; the store it names when the back end answers "OK", else undefined. */
  async validStore(): Promise<{ ok: boolean; storeId: string | undefined }> {
    const answer = await this.fetch();
    if (answer.message !== 'OK') return { ok: false, storeId: undefined };
    return { ok: true, storeId: validStoreId.safeParse(answer).data?.dataResponse.validQR.storeId };
  }
}

export class CheckinQR extends PostEndpoint('/qr/checkin') {
  constructor(private readonly args: { storeId: string }) {
    super();
  }

  override body(): RequestBody {
    return { data: { storeId: this.args.storeId } };
  }

  /** Sends the request; the store's offers for the check-in list, in order. */
  async offers(): Promise<OffersModel[]> {
    const answer = readRecord(checkInAnswer, await this.fetch(), 'check-in answer');
    return answer.dataResponse.checkIn.data.map((element) => OffersModel.fromJson(element));
  }
}

export class GenerateVisitQR extends PostEndpoint('/qr/generateVisitQR') {
  constructor(private readonly args: { visitId: string }) {
    super();
  }

  override body(): RequestBody {
    return { visitId: this.args.visitId };
  }

  /** Whether the answer says "CREATED", and its QR text then; the holder logs the answer first. */
  static decode(answer: JsonObject): { created: boolean; visitQR: string | undefined } {
    if (answer.message !== 'CREATED') return { created: false, visitQR: undefined };
    return { created: true, visitQR: visitQRText.safeParse(answer).data?.dataResponse.visitQR };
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
