import type { LocationPort, Position } from '../location';
import type { PermissionStatus } from '../permissions';

/** Where the simulated phone stands at first: the seeded store's stored position. */
export const SIM_START_POSITION: Position = { latitude: 37.4979, longitude: 127.0276 };

/** Stands in for the exceptions expo-location rejects with on Android. */
export class SimLocationError extends Error {}

/**
 * The phone's position, its location service and whether a fix can be had. As with
 * expo-location on Android (LocationModule.getCurrentPositionAsync and
 * LocationHelpers.requestSingleLocation): a request without the permission fails at once, a
 * request with the service off gets no location and fails, and a request without a fix waits,
 * with no time limit of its own, until a fix arrives.
 */
export class SimLocation {
  private position: Position = SIM_START_POSITION;
  private service = true;
  private fix = true;
  private waiting: ((position: Position) => void)[] = [];
  requests = 0;
  serviceRequests = 0;

  constructor(private readonly permission: () => PermissionStatus) {}

  set(latitude: number, longitude: number): void {
    this.position = { latitude, longitude };
    this.deliver();
  }

  setService(on: boolean): void {
    this.service = on;
  }

  /** Without a fix (indoors, no signal) requests wait until one arrives. */
  setFix(available: boolean): void {
    this.fix = available;
    this.deliver();
  }

  state() {
    return {
      ...this.position,
      service: this.service,
      fix: this.fix,
      requests: this.requests,
      serviceRequests: this.serviceRequests,
      waiting: this.waiting.length,
    };
  }

  private deliver(): void {
    if (!this.fix || !this.service) return;
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve(this.position);
  }

  port(): LocationPort {
    return {
      isServiceEnabled: async () => this.service,
      // The system's prompt, answered yes by the person at the simulator.
      requestServiceOn: async () => {
        this.serviceRequests += 1;
        this.service = true;
      },
      currentPosition: () => {
        this.requests += 1;
        return new Promise<Position>((resolve, reject) => {
          setTimeout(() => {
            if (this.permission() !== 'granted') {
              reject(new SimLocationError('Not authorized to use location services'));
            } else if (!this.service) {
              reject(new SimLocationError('Current location is unavailable'));
            } else if (this.fix) {
              resolve(this.position);
            } else {
              this.waiting.push(resolve);
            }
          }, 0);
        });
      },
    };
  }
}
