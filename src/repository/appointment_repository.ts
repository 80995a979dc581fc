import { readAnswer, type JsonValue } from '@/model/json';
import { NetworkHttps } from '@/network/network_https';

import { reported } from './server_reports';

/** The appointment listing and the two changes to one appointment, one request each. */
export class AppointmentRepository {
  /** One page of the listing; pages count from 1. */
  async getAppointmentData(page: number): Promise<JsonValue> {
    const answer = await reported(() => NetworkHttps.getRequest(`/api/appointment?page=${page}`));
    console.log(`appointment page ${page}: ${summary(answer)}`);
    return answer;
  }

  /** Asks for a status change; `status` is the appointment's current status as the server writes it. */
  async changeAppointmentData(appointmentId: number, status: string): Promise<JsonValue> {
    const answer = await reported(() =>
      NetworkHttps.postRequest('/api/appointment_status', { appointment_id: appointmentId, status }),
    );
    console.log(`appointment status change: ${summary(answer)}`);
    return answer;
  }

  async deleteAppointmentData(appointmentId: number): Promise<JsonValue> {
    const answer = await reported(() =>
      NetworkHttps.postRequest('/api/delete_appointment', { appointment_id: appointmentId }),
    );
    console.log(`appointment deletion: ${summary(answer)}`);
    return answer;
  }
}

/** What the console may know of an answer: its "status" alone. */
function summary(answer: JsonValue): string {
  return `status ${readAnswer(answer)?.status ?? '?'}`;
}
