import { Injectable } from '@angular/core';
import dayjs, { Dayjs } from 'dayjs/esm';
import { ChildSummaryJson } from '../../core/services/models/child-summary.model';

/** The program read as the server answers it (bare, no envelope). */
export interface ActivityProgramJson {
  id: number;
  title?: string;
  startDate?: string | number | null;
  endDate?: string | number | null;
  mediaUuid?: string | null;
  children?: ChildSummaryJson[] | null;
}

export class ActivityProgram {
  constructor(
    readonly id: number,
    readonly title: string | undefined,
    private readonly rawStartDate: string | number | undefined,
    private readonly rawEndDate: string | number | undefined,
    readonly mediaUuid: string | undefined,
    readonly children: ChildSummaryJson[],
  ) {}

  // A fresh value at every read; an absent date stays invalid instead of becoming "now".
  get startDate(): Dayjs {
    return dayjs(this.rawStartDate ?? null);
  }

  get endDate(): Dayjs {
    return dayjs(this.rawEndDate ?? null);
  }
}

@Injectable({ providedIn: 'root' })
export class ActivityProgramAdapter {
  adapt(json: ActivityProgramJson): ActivityProgram {
    return new ActivityProgram(
      json.id,
      json.title,
      json.startDate ?? undefined,
      json.endDate ?? undefined,
      json.mediaUuid ?? undefined,
      json.children ?? [],
    );
  }
}
