// The stand-in's stored records. Paths of images are kept relative ("/static/...") and turned into
// full addresses for each answer, so the same data serves a browser on this machine and a phone on
// the network.
import type { DayWindow, Weekday } from './time';

export interface StoreRecord {
  id: string;
  name: string;
  details: { en: string; ar: string };
  lat: number;
  lng: number;
  address: string;
  city: string;
  categories: string[];
  cuisines: string[];
  isFeatured: boolean;
  rank: number;
  rating: number;
  photos: string[];
  workingHours: { weekday: string; openingTime: string; closingTime: string }[];
  menu: string;
  /** The product's share of the discounted bill, as a fraction. */
  mizbarRate: number;
  /** The text of the store's QR code at the counter. */
  qrText: string;
  createdAt: string;
}

export interface OfferItemRecord {
  itemName: string;
  itemPrice: string;
  itemOldPrice: string;
  itemPhoto: string;
  itemDescription: string;
}

export interface OfferRecord {
  id: string;
  sid: string;
  name: string;
  title: string;
  description: string;
  details: { en: string; ar: string };
  photo: string;
  amount: number;
  type: 'percentage' | 'fixed';
  cashbackAmount: number | null;
  cashbackType: 'percentage' | 'fixed' | null;
  /** "Expired" once withdrawn; an offer past its ending date reads as expired too. */
  status: 'Valid' | 'Expired';
  isDeleted: boolean;
  startingDate: string;
  endingDate: string;
  timings: (DayWindow & { day: Weekday })[];
  items: OfferItemRecord[];
  rank: number;
  createdAt: string;
}

export interface WalletRecord {
  balance: number;
  lastUpdated: string;
  cashbackRate: number;
}

export interface PlaceRecord {
  lat: string;
  lng: string;
  city: string | null;
  address: string | null;
}

export interface CustomerRecord {
  id: string;
  name: string;
  phoneNumber: string;
  email?: string;
  dob?: string;
  gender?: 'Male' | 'Female';
  profilePath?: string;
  wallet: WalletRecord;
  location?: PlaceRecord;
  favorites: string[];
  notificationToken?: string;
  referralCode?: string;
  createdAt: string;
}

export interface EmployeeRecord {
  id: string;
  sid: string;
  phoneNumber: string;
  name: string;
  email: string;
  dob: string;
  gender: 'Male' | 'Female';
  isAdmin: boolean;
}

export type VisitStatus = 'created' | 'completed' | 'expired';

export interface VisitRecord {
  id: string;
  cid: string;
  oid: string;
  sid: string;
  code: string;
  status: VisitStatus;
  visitTime: string;
  createdAt: string;
  updatedAt: string;
  qrCode?: string;
  checkoutId?: string;
}

export interface CheckoutRecord {
  id: string;
  vid: string;
  cashid: string;
  orderAmount: number;
  discountAmount: number;
  cashbackUsed: number;
  grandTotalAmount: number;
  cashbackEarned: number;
  createdAt: string;
}

export interface ReviewRecord {
  id: string;
  vid: string;
  cid: string;
  sid: string;
  rating: number;
  comment: string;
  createdAt: string;
}

export interface UserTransactionRecord {
  id: string;
  cid: string;
  sid: string;
  vid: string;
  name: string;
  type: string;
  amount: number;
  status: string;
  createdAt: string;
}

export interface StoreTransactionRecord {
  id: string;
  sid: string;
  cid: string;
  vid: string;
  name: string;
  /** "credit": the product owes the store; "debit": the store owes the product. */
  type: 'credit' | 'debit';
  amount: number;
  status: string;
  createdAt: string;
  updatedAt: string;
}

export interface NoticeRecord {
  id: string;
  /** The customers it is for; empty for everyone. */
  customers: string[];
  title: string;
  description: string;
  offerId?: string;
  scheduledAt: string;
  createdAt: string;
}

export interface FaqRecord {
  id: string;
  question: string;
  answer: string;
}

export interface UploadRecord {
  contentType: string;
  data: Buffer;
}
