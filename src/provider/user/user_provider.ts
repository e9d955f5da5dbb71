import type { FAQ } from '@/models/user/faq_model';
import { UserLocationModel, UserModel } from '@/models/user/user_model';
import {
  deleteUserApi,
  FAQApi,
  GenerateReferralCode,
  GetUserApi,
  UpdateProfile,
  UpdateUserApi,
  UpdateUserTokenApi,
  uploadUserPhotoUrl,
  type AccountDeletion,
} from '@/services/api';
import type { Failure } from '@/utils/failure';
import { log } from '@/utils/logger';
import { UIHelper } from '@/utils/ui_helper';
import { ChangeNotifier } from '@/provider/change_notifier';
import { showFailure, SUCCESS_GREEN } from '@/provider/failure_toast';

/** The picked image as the image picker hands it over. */
export interface PickedPhoto {
  /** The local URI; the file name is its last "/" segment. */
  uri: string;
  mimeType?: string | null;
}

export const UserMessages = {
  profileUpdated: 'Profile Updated',
  accountDeleted: 'Account was deleted successfully',
  photoUpdated: 'Photo Updated',
  fileTooLarge: 'File is too large',
} as const;

const green = { backgroundColor: SUCCESS_GREEN };

/** The signed-in customer, the referral code, the questions and the tab shell's and tours' flags. */
export class UserProvider extends ChangeNotifier {
  referralCode: string | undefined;
  profilePhoto: string | undefined;
  user: UserModel | undefined;
  faqList: FAQ[] | undefined;
  private _isJustSignedUp = false;
  /** Whether the home tour may still show. */
  isFirstTimeOpenHome = true;
  /** The customer declined the offer to move the saved location. */
  isLocationChangedUserClickNo = false;
  /** How often the location-change offer was shown this run. */
  numberOfTimesChangeLocationShown = 0;

  /** Set by the sign-up page, cleared by the customer log-out; read by the tours. */
  get isJustSignedUp(): boolean {
    return this._isJustSignedUp;
  }

  /** Neither the sign-up page nor the log-out redraws anything for it: no notification. */
  setIsJustSignedUp(flag: boolean): void {
    this._isJustSignedUp = flag;
  }

  /** The held customer's place becomes `location` in place, without a notification. */
  keepUserLocation(location: UserLocationModel): void {
    if (this.user !== undefined) this.user.location = location;
  }

  setUser(user: UserModel | undefined): void {
    this.user = user;
    this.notifyListeners();
  }

  setReferralCode(code: string | undefined): void {
    this.referralCode = code;
    this.notifyListeners();
  }

  setProfilePhoto(url: string | undefined): void {
    this.profilePhoto = url;
    this.notifyListeners();
  }

  setFAQ(list: FAQ[]): void {
    this.faqList = list;
    this.notifyListeners();
  }

  setIsFirstTimeOpenHome(flag: boolean): void {
    this.isFirstTimeOpenHome = flag;
    this.notifyListeners();
  }

  setIsLocationChangedUserClickNo(flag: boolean): void {
    this.isLocationChangedUserClickNo = flag;
    this.notifyListeners();
  }

  incremantNumberOfTimesChangeLocationShown(): void {
    this.numberOfTimesChangeLocationShown += 1;
  }

  /** Back to 0; takes no value. */
  setNumberOfTimesChangeLocationShown(): void {
    this.numberOfTimesChangeLocationShown = 0;
  }

  /** Forgets the customer; the flags and the prompt count stay. */
  reset(): void {
    this.referralCode = undefined;
    this.profilePhoto = undefined;
    this.user = undefined;
    this.faqList = [];
    this.notifyListeners();
  }

  /** Loads the customer; its "profileUrl", when it has one, becomes the photo URL. */
  async getUser(customerId: string): Promise<UserModel | Failure> {
    let user: UserModel;
    try {
      user = await new GetUserApi({ customerId }).user();
    } catch (error) {
      return showFailure(error);
    }
    this.setUser(user);
    if (user.profileUrl !== undefined) this.setProfilePhoto(user.profileUrl);
    return user;
  }

  async getGenerateReferralCode(customerId: string): Promise<string | Failure> {
    let code: string;
    try {
      code = await new GenerateReferralCode({ customerId }).referralCode();
    } catch (error) {
      return showFailure(error);
    }
    this.setReferralCode(code);
    return code;
  }

  async getFAQ(): Promise<FAQ[] | Failure> {
    let list: FAQ[];
    try {
      list = await new FAQApi().questions();
    } catch (error) {
      return showFailure(error);
    }
    this.setFAQ(list);
    return list;
  }

  /** Saves a new place for the customer. */
  async updateUser(customerId: string, location: UserLocationModel): Promise<boolean> {
    let user: UserModel;
    try {
      user = await new UpdateUserApi({ customerId, location: location.toJson() }).user();
    } catch (error) {
      showFailure(error);
      return false;
    }
    this.setUser(user);
    return true;
  }

  async updateProfile(customerId: string, dob: string, name: string, isMale: boolean): Promise<boolean> {
    let user: UserModel;
    try {
      user = await new UpdateProfile({ customerId, dob, name, gender: isMale ? 'Male' : 'Female' }).user();
    } catch (error) {
      showFailure(error);
      return false;
    }
    this.setUser(user);
    UIHelper.showNotification(UserMessages.profileUpdated, green);
    return true;
  }

  /** `quiet` only logs a failure, for callers whose page is already gone (the log-out). */
  async updateUserNotificationToken(
    customerId: string,
    notificationToken: string,
    { quiet = false }: { quiet?: boolean } = {},
  ): Promise<boolean> {
    try {
      await new UpdateUserTokenApi({ customerId, notificationToken }).edit();
    } catch (error) {
      if (quiet) log('Notification token update:', error);
      else showFailure(error);
      return false;
    }
    return true;
  }

  /** True only when the back end confirms the deletion with status 201. */
  async deleteUser(customerId: string): Promise<boolean> {
    let answer: AccountDeletion;
    try {
      answer = await new deleteUserApi({ customerId }).deletion();
    } catch (error) {
      showFailure(error);
      return false;
    }
    if (answer.deleted) {
      UIHelper.showNotification(UserMessages.accountDeleted, green);
      return true;
    }
    UIHelper.showNotification(answer.message);
    return false;
  }

  /**
   * Uploads the picked photo and keeps the URL the back end answers. False when the upload failed
   * (the status check has shown its own message) or its answer holds no photo URL.
   */
  async uploadUserPhoto(customerId: string, file: PickedPhoto): Promise<boolean> {
    let url: string | undefined;
    try {
      url = await uploadUserPhotoUrl({
        customerId,
        fileUri: file.uri,
        mimeType: file.mimeType ?? undefined,
        showRejection: (message) => UIHelper.showNotification(message),
      });
    } catch (error) {
      log('uploadUserPhoto failed:', error instanceof Error ? error.message : String(error));
      return false;
    }
    if (url === undefined) {
      UIHelper.showNotification(UserMessages.fileTooLarge);
      return false;
    }
    this.setProfilePhoto(url);
    UIHelper.showNotification(UserMessages.photoUpdated, green);
    return true;
  }
}

export const userProvider = new UserProvider();
