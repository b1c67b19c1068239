// The bundler picks creation_reminder.native.ts or creation_reminder.web.ts; both satisfy this contract.
import type { CreationReminderApi } from './creation_reminder.types';

export declare const CreationReminders: CreationReminderApi;
