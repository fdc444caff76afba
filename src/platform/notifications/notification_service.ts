// Placeholder shape: refined with the alert services.
export interface NotificationService {
  [operation: string]: unknown;
}
