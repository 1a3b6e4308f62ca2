/** What the staff endpoints send: the participant as the door and the registrations see them. */
export interface Person {
  id: number;
  name: string;
  age: number | null;
  church: string;
  city: string;
  ddd: string;
  phone: string;
  cancelled: boolean;
  /** ISO 8601 (UTC), the earliest check-in the server keeps. */
  checkedInAt: string | null;
  checkedInBy: string | null;
  /** A minor's guardians' authorisation as recorded with the check-in; null when not asked. */
  guardians: boolean | null;
}

export interface Figures {
  checkedIn: number;
  registered: number;
  places: number;
  capacity: number;
  minorsWithoutAuthorisation: number;
}

export type Role = 'porta' | 'coordenacao';

export interface StaffMember {
  name: string;
  email: string;
  role: Role;
}

export interface Registration extends Person {
  birth: string;
  email: string;
  gender: string;
  state: string;
  neighbourhood: string;
  createdAt: string;
  cancelledAt: string | null;
}

export interface StaffMessage {
  mes_id: number;
  mes_title: string;
  mes_message: string;
  published: boolean;
  likes: number;
  created_at: string;
  updated_at: string;
  updated_by: string;
}

export interface FeedbackAnswer {
  id: number;
  participantId: number;
  participantName: string;
  likethemost: string;
  ideas: string;
  createdAt: string;
}

export type ShareCounts = Record<'facebook' | 'whatsapp' | 'instagram' | 'twitter', number>;

export type CheckinResult = 'entered' | 'already' | 'cancelled';
