import { BehaviorSubject, type Observable } from 'rxjs';

/** The stored phone number as a stream that gives every new listener the latest number first. */
export class PhoneNumberStream {
  private readonly subject: BehaviorSubject<string | null>;

  constructor(stored: string | null) {
    this.subject = new BehaviorSubject(stored);
  }

  get stream(): Observable<string | null> {
    return this.subject.asObservable();
  }

  get value(): string | null {
    return this.subject.value;
  }

  add(phoneNumber: string | null): void {
    this.subject.next(phoneNumber);
  }
}
