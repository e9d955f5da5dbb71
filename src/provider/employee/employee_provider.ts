import type { EmployeeModel } from '@/models/employee/employee_model';
import { GetEmployeeApi } from '@/services/api';
import type { Failure } from '@/utils/failure';
import { ChangeNotifier } from '@/provider/change_notifier';
import { showFailure } from '@/provider/failure_toast';

/** The signed-in store employee and whether the app is in store mode. */
export class EmployeeProvider extends ChangeNotifier {
  employee: EmployeeModel | undefined;
  private _isEmployee = false;

  /** True while a store employee is signed in: the tab shell then shows the store tabs. */
  get isEmployee(): boolean {
    return this._isEmployee;
  }

  /** Set by the splash, the one-time-code page and the store log-outs, without a notification. */
  setIsEmployee(isEmployee: boolean): void {
    this._isEmployee = isEmployee;
  }

  setEmployee(employee: EmployeeModel | undefined): void {
    this.employee = employee;
    this.notifyListeners();
  }

  /** Forgets the employee; the store-mode flag stays. */
  reset(): void {
    this.employee = undefined;
    this.notifyListeners();
  }

  async getEmployee(employeeId: string): Promise<EmployeeModel | Failure> {
    let employee: EmployeeModel;
    try {
      employee = await new GetEmployeeApi({ employeeId }).employee();
    } catch (error) {
      return showFailure(error);
    }
    this.setEmployee(employee);
    return employee;
  }
}

export const employeeProvider = new EmployeeProvider();
