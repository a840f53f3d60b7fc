// Sample members of the site stand-in. Passwords are kept only as salted scrypt hashes;
// the clear sample passwords below exist so that sign-in can be tried by hand and in tests.

import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

export interface Member {
  id: number;
  name: string;
  email: string;
  phone: string;
  nickname: string;
}

interface SampleMember extends Member {
  password: string;
}

export const SAMPLE_MEMBERS: readonly SampleMember[] = [
  {
    id: 1,
    name: '김민지',
    email: 'minji@example.com',
    phone: '010-2345-6789',
    nickname: '민지맘',
    password: 'lumi-minji-2025',
  },
  {
    id: 2,
    name: 'Emily Carter',
    email: 'emily@example.com',
    phone: '+1-202-555-0147',
    nickname: 'emily_c',
    password: 'lumi-emily-2025',
  },
  {
    id: 3,
    name: 'ليلى حسن',
    email: 'layla@example.com',
    phone: '+971-50-555-0192',
    nickname: 'ليلى',
    password: 'lumi-layla-2025',
  },
  {
    id: 4,
    name: '田中 ゆい',
    email: 'yui@example.jp',
    phone: '+81-90-5555-0123',
    nickname: 'yui',
    password: 'lumi-yui-2025',
  },
];

const KEY_LENGTH = 64;

function hashPassword(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

interface Stored {
  member: Member;
  salt: Buffer;
  hash: Buffer;
}

export class MemberStore {
  private constructor(private readonly byEmail: Map<string, Stored>) {}

  /** Hashes the sample passwords, each with a salt of its own. */
  static async create(): Promise<MemberStore> {
    const rows = await Promise.all(
      SAMPLE_MEMBERS.map(async ({ password, ...member }) => {
        const salt = randomBytes(16);
        return { member, salt, hash: await hashPassword(password, salt) };
      }),
    );
    return new MemberStore(new Map(rows.map((r) => [r.member.email.toLowerCase(), r])));
  }

  find(email: string): Member | null {
    const row = this.byEmail.get(email.trim().toLowerCase());
    return row ? { ...row.member } : null;
  }

  findById(id: number): Member | null {
    for (const row of this.byEmail.values()) if (row.member.id === id) return { ...row.member };
    return null;
  }

  /** The member when the password is right; null for an unknown e-mail or a wrong password. */
  async verify(email: string, password: string): Promise<Member | null> {
    const row = this.byEmail.get(email.trim().toLowerCase());
    if (!row) return null;
    const hash = await hashPassword(password, row.salt);
    return timingSafeEqual(hash, row.hash) ? { ...row.member } : null;
  }
}
