import type { OffersModel } from '@/models';
import { CheckinQR, GenerateVisitQR, ValidateQR } from '@/services/api';
import { type Failure, isFailure } from '@/utils/failure';
import { log } from '@/utils/logger';
import { UIHelper } from '@/utils/ui_helper';
import { ChangeNotifier } from '@/provider/change_notifier';

/** A QR check-in: the scanned store and its offers; also asks for a visit's QR text. */
export class QRProvider extends ChangeNotifier {
  validatedStoreId: string | undefined;
  checkInOffers: OffersModel[] | undefined;

  /** The store of a scanned code, when the back end answers "OK"; absent otherwise. */
  async getValidateQR(data: string): Promise<string | undefined> {
    try {
      const { ok, storeId } = await new ValidateQR({ data }).validStore();
      if (!ok) return undefined;
      this.validatedStoreId = storeId;
      return this.validatedStoreId;
    } catch (error) {
      if (isFailure(error)) {
        UIHelper.showNotification('wrong QR');
        return undefined;
      }
      throw error;
    }
  }

  /** The store's offers for the check-in list; an empty list on a failure, the held offers kept. */
  async getCheckInQR(storeId: string): Promise<OffersModel[]> {
    try {
      const offers = await new CheckinQR({ storeId }).offers();
      this.checkInOffers = offers;
      this.notifyListeners();
      return offers;
    } catch (error) {
      if (isFailure(error)) {
        UIHelper.showNotification(error.message);
        return [];
      }
      throw error;
    }
  }

  /** The visit's QR text when the back end answers "CREATED"; the `Failure` after its toast. */
  async getGenerateVisitQR(visitId: string): Promise<string | undefined | Failure> {
    try {
      const answer = await new GenerateVisitQR({ visitId }).fetch();
      log('generateVisitQR answer:', answer);
      const { created, visitQR } = GenerateVisitQR.decode(answer);
      if (created) return visitQR;
      this.generateVisitQR();
      return undefined;
    } catch (error) {
      if (isFailure(error)) {
        UIHelper.showNotification(error.message);
        return error;
      }
      throw error;
    }
  }

  generateVisitQR(): void {
    this.notifyListeners();
  }

  reset(): void {
    this.validatedStoreId = undefined;
    this.checkInOffers = [];
    this.notifyListeners();
  }
}

export const qrProvider = new QRProvider();
