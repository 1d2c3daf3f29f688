export interface RecruitmentDataInit {
  key?: string;
  title?: string;
  startAt?: number;
  endAt?: number;
}

export class RecruitmentData {
  key: string;
  title: string;
  startAt: number | undefined;
  endAt: number | undefined;

  constructor(init: RecruitmentDataInit = {}) {
    this.key = init.key ?? '';
    this.title = init.title ?? '';
    this.startAt = init.startAt ?? 0;
    this.endAt = init.endAt ?? 0;
  }
}
