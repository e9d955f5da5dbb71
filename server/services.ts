import type { FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Db } from './db';
import { badRequest, notFound, unauthorized } from './http';
import type { CustomerRecord, EmployeeRecord, VisitRecord } from './model';
import { requireSession, type OneTimeCodes, type Session, type Sessions } from './sessions';
import type { ViewContext } from './views';

export interface Services {
  db: Db;
  sessions: Sessions;
  codes: OneTimeCodes;
  now: () => Date;
  log: (line: string) => void;
  /** When set, the client token ("did") that sign-in requests must carry. */
  clientToken?: string;
  view: (request: FastifyRequest) => ViewContext;
  session: (request: FastifyRequest) => Session | undefined;
  /** The customer the call is about, when the caller is signed in as that customer. */
  customerOf: (request: FastifyRequest, customerId: string) => CustomerRecord;
  /** The employee the call is about, when the caller is signed in as that employee. */
  employeeOf: (request: FastifyRequest, employeeId: string) => EmployeeRecord;
  /** The signed-in employee, when the call is about that employee's own store. */
  staffOf: (request: FastifyRequest, storeId: string) => EmployeeRecord;
  /** A visit that the caller may see: its customer's, or one at the signed-in employee's store. */
  visitFor: (request: FastifyRequest, visitId: string, who: 'customer' | 'staff' | 'either') => VisitRecord;
}

export const id = z.string().min(1).max(64);

/** "+966 5..." with spaces as typed in the app counts as the same number. */
export function phoneNumber(text: string): string {
  const compact = text.replace(/\s+/g, '');
  if (!/^\+\d{8,15}$/.test(compact))
    throw badRequest('phoneNumber: expected a dial code and number such as +966500000001');
  return compact;
}

export function makeGuards(db: Db, session: (request: FastifyRequest) => Session | undefined) {
  const customerOf = (request: FastifyRequest, customerId: string) => {
    const current = requireSession(session(request));
    if (current.kind !== 'customer' || current.customerId !== customerId) throw unauthorized();
    const customer = db.customers.get(customerId);
    if (!customer) throw unauthorized();
    return customer;
  };
  const employeeOf = (request: FastifyRequest, employeeId: string) => {
    const current = requireSession(session(request));
    if (current.kind !== 'employee' || current.employeeId !== employeeId) throw unauthorized();
    const employee = db.employees.get(employeeId);
    if (!employee) throw unauthorized();
    return employee;
  };
  const staffOf = (request: FastifyRequest, storeId: string) => {
    const current = requireSession(session(request));
    if (current.kind !== 'employee' || current.storeId !== storeId) throw unauthorized();
    const employee = db.employees.get(current.employeeId);
    if (!employee) throw unauthorized();
    return employee;
  };
  const visitFor = (request: FastifyRequest, visitId: string, who: 'customer' | 'staff' | 'either') => {
    const current = requireSession(session(request));
    const visit = db.visits.get(visitId);
    if (!visit) throw notFound('Visit not found');
    const isCustomer = current.kind === 'customer' && current.customerId === visit.cid;
    const isStaff = current.kind === 'employee' && current.storeId === visit.sid;
    const allowed = who === 'customer' ? isCustomer : who === 'staff' ? isStaff : isCustomer || isStaff;
    if (!allowed) throw unauthorized();
    return visit;
  };
  return { customerOf, employeeOf, staffOf, visitFor };
}
