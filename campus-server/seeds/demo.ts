import type { CampusSeed } from '../seed';

/** A small campus to sign in to and look around. */
export function demoSeed(): CampusSeed {
  return {
    users: [
      { id: 1, name: 'مدیر سامانه', phone: '09120000001', role: 'admin' },
      { id: 2, name: 'سارا احمدی', phone: '09120000002', role: 'teacher' },
      { id: 3, name: 'علی رضایی', phone: '09120000003', role: 'student' },
      { id: 4, name: 'مریم کریمی', phone: '09120000004', role: 'student' },
      { id: 5, name: 'رضا محمدی', phone: '09120000005', role: 'emp' },
    ],
    files: [
      {
        link: 'storage/files/welcome.txt',
        contentType: 'text/plain; charset=utf-8',
        bytes: new TextEncoder().encode('خوش آمدید\n'),
      },
    ],
  };
}
