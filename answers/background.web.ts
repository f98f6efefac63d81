import type { RegisterAnswerTask } from './background.types';

// A browser has no task that outlives the tab; the open tab's own checks tell of answers.
export const registerAnswerTask: RegisterAnswerTask = async () => undefined;
