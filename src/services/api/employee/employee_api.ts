/*
 * Asks for one employee by identifier and decodes the answer: fetch() serialises body(), and
 * readRecord unwraps the record through the schema.
 */
import * as z from 'zod/mini';

import { EmployeeModel } from '@/models/employee/employee_model';
import { readRecord, transformed } from '@/models/json_reader';
import { PostEndpoint, type RequestBody } from '@/services/api/base_dio_api';

/**
 * EmployeeModel.schema checks the nested record, and the transform drops both wrapper levels,
 * dataResponse and employee.
 */
const employeeAnswer = transformed(
  z.object({ dataResponse: z.object({ employee: EmployeeModel.schema }) }),
  (answer) => answer.dataResponse.employee,
);

export class GetEmployeeApi extends PostEndpoint('/employees/') {
  constructor(private readonly args: { employeeId: string }) {
    super();
  }

  override body(): RequestBody {
    return { employeeId: this.args.employeeId };
  }

  /** Sends the request; the employee record of the answer. */
  async employee(): Promise<EmployeeModel> {
    return readRecord(employeeAnswer, await this.fetch(), 'employee answer');
  }
}
