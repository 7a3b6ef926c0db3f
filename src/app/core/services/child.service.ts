import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, map, tap } from 'rxjs';
import { HttpService } from '../http/http.service';
import { ApiResponse } from '../http/api-response';
import { AccountScopeService } from '../auth/account-scope.service';
import { Child, ChildAdapter, ChildJson } from './models/child.model';
import { requirePayload } from './api-payload';

/** The payload of GET "/children/". */
export interface ChildrenPayload {
  activeChildren: ChildJson[];
  inactiveChildren: ChildJson[];
}

/** A school class as the school service lists it; the chosen record goes back whole. */
export interface SchoolClass {
  classId: number | string;
  className: string;
  [field: string]: unknown;
}

/** Ids go into request paths, so they are encoded. */
function childPath(id: number | string, rest = ''): string {
  return '/children/' + encodeURIComponent(String(id)) + rest;
}

/** The parent's children, loaded once per login, and the child-level calls. */
@Injectable({ providedIn: 'root' })
export class ChildService {
  private readonly http = inject(HttpService);
  private readonly childAdapter = inject(ChildAdapter);

  /** Shared with every page: the very records, so a confirmed change shows everywhere. */
  activeChildren: Child[] = [];
  inActiveChildren: Child[] = [];

  constructor() {
    inject(AccountScopeService).register(() => this.clearCache());
  }

  /** Replaces both lists once the server answered; a failure keeps them as they were. */
  loadAllChildren(): Observable<ApiResponse<ChildrenPayload>> {
    return this.http.get<ApiResponse<ChildrenPayload>>('/children/').pipe(
      tap((envelope) => {
        const payload = requirePayload(envelope, 'children');
        const active = (payload.activeChildren ?? []).map((json) => this.childAdapter.adapt(json));
        const inactive = (payload.inactiveChildren ?? []).map((json) =>
          this.childAdapter.adapt(json),
        );
        this.activeChildren = active;
        this.inActiveChildren = inactive;
      }),
    );
  }

  loadActiveAndInActiveChildren(): Promise<boolean> {
    return firstValueFrom(this.loadAllChildren().pipe(map(() => true)));
  }

  async getActiveChildren(): Promise<Child[]> {
    return this.activeChildren;
  }

  async getInactiveChildren(): Promise<Child[]> {
    return this.inActiveChildren;
  }

  async getActiveAndInActiveChildren(): Promise<Child[]> {
    return [...this.activeChildren, ...this.inActiveChildren];
  }

  /** Active children with at least one lunchtime-care group, each once. */
  getTSOChildren(): Child[] {
    return this.activeChildren.filter((child) =>
      (child.activeGroups ?? []).some((group) => group.childGroupType === 'tso'),
    );
  }

  /** The cached child shows the new class only after the server took it. */
  setChildClass(id: number, schoolClass: SchoolClass): Observable<ApiResponse<unknown>> {
    return this.http.put<ApiResponse<unknown>>(childPath(id, '/school-classes/'), schoolClass).pipe(
      tap((envelope) => {
        if (envelope?.result !== true) return;
        for (const child of [...this.activeChildren, ...this.inActiveChildren]) {
          if (child.id === id) child.activeClass = schoolClass.className;
        }
      }),
    );
  }

  getChildData(id: number): Observable<ApiResponse<unknown>> {
    return this.http.get<ApiResponse<unknown>>(childPath(id, '/data'));
  }

  saveChildData(id: number, form: unknown): Observable<ApiResponse<unknown>> {
    return this.http.put<ApiResponse<unknown>>(childPath(id, '/data'), form);
  }

  getChildDocuments(id: number): Observable<ApiResponse<unknown>> {
    return this.http.get<ApiResponse<unknown>>(childPath(id, '/childdocuments'));
  }

  getObservationsOfChild(id: number): Observable<ApiResponse<unknown>> {
    return this.http.get<ApiResponse<unknown>>(childPath(id, '/observationforms'));
  }

  getQuestionnaire(id: number, questionnaireId: number | string): Observable<ApiResponse<unknown>> {
    return this.http.get<ApiResponse<unknown>>(
      childPath(id, '/questionnaires/' + encodeURIComponent(String(questionnaireId))),
    );
  }

  updateQuestionnaire(
    id: number,
    questionnaireId: number | string,
    answers: unknown,
  ): Observable<ApiResponse<unknown>> {
    return this.http.put<ApiResponse<unknown>>(
      childPath(id, '/questionnaires/' + encodeURIComponent(String(questionnaireId))),
      answers,
    );
  }

  /** Forgets the previous account's children. */
  clearCache(): void {
    this.activeChildren = [];
    this.inActiveChildren = [];
  }
}
