// Members of the site stand-in. Passwords are kept only as salted scrypt hashes; the clear
// sample passwords below exist so that sign-in can be tried by hand and in tests. Sign-up,
// profile edits, password changes and withdrawal change the store; a reset brings back the
// samples as they were.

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

/** Ids of members who join later start here, clear of the samples. */
const FIRST_NEW_ID = 101;
const KEY_LENGTH = 64;

function hashPassword(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

interface Secret {
  salt: Buffer;
  hash: Buffer;
}

async function secretOf(password: string): Promise<Secret> {
  const salt = randomBytes(16);
  return { salt, hash: await hashPassword(password, salt) };
}

interface Stored {
  member: Member;
  /** Null for a member who joined with Google and never set a password. */
  secret: Secret | null;
  /** The Google account's subject, once linked. */
  google: string | null;
  birth: string;
  gender: string;
}

/** What a new member gives at sign-up. */
export interface NewMember {
  email: string;
  /** Null when the member joins with Google. */
  password: string | null;
  name: string;
  phone?: string;
  birth?: string;
  gender?: string;
  google?: string;
}

const key = (email: string) => email.trim().toLowerCase();

function copy(row: Stored): Stored {
  return { ...row, member: { ...row.member } };
}

export class MemberStore {
  private rows = new Map<string, Stored>();
  private nextId = FIRST_NEW_ID;

  private constructor(private readonly samples: readonly Stored[]) {
    this.reset();
  }

  /** Hashes the sample passwords, each with a salt of its own. */
  static async create(): Promise<MemberStore> {
    const rows = await Promise.all(
      SAMPLE_MEMBERS.map(
        async ({ password, ...member }): Promise<Stored> => ({
          member,
          secret: await secretOf(password),
          google: null,
          birth: '',
          gender: '',
        }),
      ),
    );
    return new MemberStore(rows);
  }

  /** Back to the sample members with their own passwords; everyone who joined is gone. */
  reset(): void {
    this.rows = new Map(this.samples.map((r) => [key(r.member.email), copy(r)]));
    this.nextId = FIRST_NEW_ID;
  }

  find(email: string): Member | null {
    const row = this.rows.get(key(email));
    return row ? { ...row.member } : null;
  }

  findById(id: number): Member | null {
    const row = this.rowOf(id);
    return row ? { ...row.member } : null;
  }

  findByGoogle(subject: string): Member | null {
    for (const row of this.rows.values()) if (row.google === subject) return { ...row.member };
    return null;
  }

  /** The member when the password is right; null for an unknown e-mail or a wrong password. */
  async verify(email: string, password: string): Promise<Member | null> {
    const row = this.rows.get(key(email));
    if (!row?.secret) return null;
    return (await this.matches(row.secret, password)) ? { ...row.member } : null;
  }

  /** Whether the member's password is this one. */
  async checkPassword(id: number, password: string): Promise<boolean> {
    const secret = this.rowOf(id)?.secret;
    return secret ? this.matches(secret, password) : false;
  }

  /** Adds a member; null when the e-mail address is taken. */
  async add(m: NewMember): Promise<Member | null> {
    if (this.rows.has(key(m.email))) return null;
    const secret = m.password === null ? null : await secretOf(m.password);
    // The address may have been taken while the password was hashed.
    if (this.rows.has(key(m.email))) return null;
    const id = this.nextId++;
    const member: Member = {
      id,
      name: m.name,
      email: key(m.email),
      phone: m.phone ?? '',
      nickname: m.name,
    };
    this.rows.set(key(m.email), {
      member,
      secret,
      google: m.google ?? null,
      birth: m.birth ?? '',
      gender: m.gender ?? '',
    });
    return { ...member };
  }

  async setPassword(id: number, password: string): Promise<void> {
    const secret = await secretOf(password);
    const row = this.rowOf(id);
    if (row) row.secret = secret;
  }

  linkGoogle(id: number, subject: string): void {
    const row = this.rowOf(id);
    if (row) row.google = subject;
  }

  /** Changes the name or the telephone number. */
  update(id: number, change: { name?: string; phone?: string }): Member | null {
    const row = this.rowOf(id);
    if (!row) return null;
    if (change.name !== undefined) row.member.name = change.name;
    if (change.phone !== undefined) row.member.phone = change.phone;
    return { ...row.member };
  }

  remove(id: number): boolean {
    for (const [k, row] of this.rows) {
      if (row.member.id === id) {
        this.rows.delete(k);
        return true;
      }
    }
    return false;
  }

  private rowOf(id: number): Stored | undefined {
    for (const row of this.rows.values()) if (row.member.id === id) return row;
    return undefined;
  }

  private async matches(secret: Secret, password: string): Promise<boolean> {
    const hash = await hashPassword(password, secret.salt);
    return timingSafeEqual(hash, secret.hash);
  }
}
