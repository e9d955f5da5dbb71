/*
 * Checks the employee holder against a back end started once for the whole suite, using the id
 * returned by signing in the seeded employee. Each test builds its own holder, so neither the held
 * employee nor the store-mode flag carries over. Toasts and console output go to silent spies,
 * which is how the failure path is observed.
 */
import { EmployeeModel } from '@/models/employee/employee_model';
import { Failure } from '@/utils/failure';
import { UIHelper } from '@/utils/ui_helper';
import { SEED_ACCOUNTS, signIn, startStandIn, type StandIn } from '@/provider/auth/testing/stand_in';
import { EmployeeProvider } from './employee_provider';

let toast: jest.SpyInstance;
beforeEach(() => {
  toast = jest.spyOn(UIHelper, 'showNotification').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The listener is attached before the test acts, so the count includes notifications caused by the
 * test's own setup.
 */
const watched = () => {
  const holder = new EmployeeProvider();
  const notified = jest.fn();
  holder.addListener(notified);
  return { holder, notified };
};

describe('EmployeeProvider', () => {
  let server: StandIn;
  let employeeId: string;
  beforeAll(async () => {
    server = await startStandIn();
    employeeId = (await signIn(SEED_ACCOUNTS.employee))._id;
  });
  afterAll(() => server.close());

  it('loads the signed-in employee with the store', async () => {
    const { holder, notified } = watched();
    const employee = await holder.getEmployee(employeeId);
    expect(employee).toBeInstanceOf(EmployeeModel);
    expect(holder.employee).toBe(employee);
    expect(holder.employee).toMatchObject({ _id: employeeId, phoneNumber: SEED_ACCOUNTS.employee });
    expect(holder.employee?.sid).toEqual(expect.any(String));
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('shows a refused load as a toast, hands back the failure and keeps the held employee', async () => {
    const { holder, notified } = watched();
    const held = new EmployeeModel({ _id: employeeId });
    holder.setEmployee(held);
    // Storing the held employee has already notified once; clearing the count leaves only what the
    // refused load might add.
    notified.mockClear();
    const result = await holder.getEmployee('someone-else');
    expect(result).toBeInstanceOf(Failure);
    expect(toast).toHaveBeenCalledWith('Http status error [401]');
    expect(holder.employee).toBe(held);
    expect(notified).not.toHaveBeenCalled();
  });

  it('forgets the employee on reset but stays in store mode', () => {
    const { holder, notified } = watched();
    holder.setEmployee(new EmployeeModel({ _id: 'e1' }));
    holder.setIsEmployee(true);
    holder.reset();
    expect(holder.employee).toBeUndefined();
    expect(holder.isEmployee).toBe(true);
    // The two notifications come from setEmployee and reset, because setIsEmployee changes the
    // flag silently.
    expect(notified).toHaveBeenCalledTimes(2);
  });
});
