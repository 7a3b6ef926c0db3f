/*
 * Turns the server's note JSON into typed notes. Severity and type are closed sets of instances,
 * indexed by code in the maps below each class; the adapter resolves both fields through
 * parseEnum. Each code has a single instance, so values can be compared by identity.
 */
import { Injectable } from '@angular/core';

/** How serious a note is. */
export class ChildNoteSeverity {
  static readonly HIGH = new ChildNoteSeverity('high');
  static readonly MEDIUM = new ChildNoteSeverity('medium');
  static readonly NORMAL = new ChildNoteSeverity('normal');

  private constructor(readonly code: string) {}

  get textKey(): string {
    return 'child_notes.severity.' + this.code;
  }

  /**
   * The match is exact: 'high' gives HIGH, while 'HIGH', an unlisted code or a non-string gives
   * undefined.
   */
  static parseEnum(code: unknown): ChildNoteSeverity | undefined {
    return typeof code === 'string' ? ChildNoteSeverities.get(code) : undefined;
  }
}

/**
 * Has to stay below the class, whose static instances it reads while the module loads. An instance
 * left out of this list cannot be found by parseEnum.
 */
export const ChildNoteSeverities: ReadonlyMap<string, ChildNoteSeverity> = new Map(
  [ChildNoteSeverity.HIGH, ChildNoteSeverity.MEDIUM, ChildNoteSeverity.NORMAL].map((m) => [
    m.code,
    m,
  ]),
);

/** What a note is about. */
export class ChildNoteType {
  static readonly MEDICAL = new ChildNoteType('medical');
  static readonly ALLERGY = new ChildNoteType('allergy');
  static readonly DIET = new ChildNoteType('diet');
  static readonly GROWTH_AREA = new ChildNoteType('growth_area');
  static readonly INFO = new ChildNoteType('info');

  private constructor(readonly code: string) {}

  get textKey(): string {
    return 'child_notes.type.' + this.code;
  }

  static parseEnum(code: unknown): ChildNoteType | undefined {
    return typeof code === 'string' ? ChildNoteTypes.get(code) : undefined;
  }
}

export const ChildNoteTypes: ReadonlyMap<string, ChildNoteType> = new Map(
  [
    ChildNoteType.MEDICAL,
    ChildNoteType.ALLERGY,
    ChildNoteType.DIET,
    ChildNoteType.GROWTH_AREA,
    ChildNoteType.INFO,
  ].map((m) => [m.code, m]),
);

/** A note the organisation keeps about a child. */
export interface ChildNote {
  note: string;
  childNoteType?: ChildNoteType;
  severity?: ChildNoteSeverity;
}

export interface ChildNoteJson {
  note?: string | null;
  childNoteType?: { code?: string } | null;
  severity?: { code?: string } | null;
}

@Injectable({ providedIn: 'root' })
export class ChildNoteAdapter {
  /**
   * Missing or null parts do not throw: the text falls back to an empty string, type and severity
   * to undefined.
   */
  adapt(json: ChildNoteJson): ChildNote {
    return {
      note: json?.note ?? '',
      childNoteType: ChildNoteType.parseEnum(json?.childNoteType?.code),
      severity: ChildNoteSeverity.parseEnum(json?.severity?.code),
    };
  }
}
