/** One subject the organisation takes questions under. */
export interface FeedbackOption {
  /** As the server sends it (a number or a text); the question carries it unchanged. */
  feedbackId: number | string | null;
  title: string | null;
  description: string | null;
}

export const FeedbackOptionAdapter = {
  adapt(json: unknown): FeedbackOption {
    const item = (json ?? {}) as Partial<Record<keyof FeedbackOption, unknown>>;
    const text = (value: unknown) => (typeof value === 'string' ? value : null);
    const id = item.feedbackId;
    return {
      feedbackId: typeof id === 'number' || typeof id === 'string' ? id : null,
      title: text(item.title),
      description: text(item.description),
    };
  },
};

/** The subject whose id reads the same as the chosen value, whatever type the server used. */
export function findOption(
  options: FeedbackOption[],
  chosen: string | number | null | undefined,
): FeedbackOption | undefined {
  if (chosen === null || chosen === undefined || chosen === '') return undefined;
  return options.find(
    (option) => option.feedbackId !== null && String(option.feedbackId) === String(chosen),
  );
}

export interface QuestionBody {
  feedbackId: number | string;
  name: string;
  email: string;
  message: string;
}
