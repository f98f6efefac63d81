import { BackgroundTaskResult, registerTaskAsync } from 'expo-background-task';
import { defineTask, isTaskRegisteredAsync } from 'expo-task-manager';

import { log } from '../ground/log';
import type { RegisterAnswerTask } from './background.types';
import { lookForAnswers } from './look';
import { tellAnswers } from './tell';

export const ANSWER_TASK = 'veskari-answers';

/** The system's turn while the app is closed: the same check, every answer told. */
export async function lookInBackground(): Promise<BackgroundTaskResult> {
  try {
    const found = await lookForAnswers();
    if (found.ok) await tellAnswers(found.news);
    return BackgroundTaskResult.Success;
  } catch (error) {
    log('background answers', String(error));
    return BackgroundTaskResult.Failed;
  }
}

// At module scope: the system may start the app for the task alone, before any screen.
defineTask(ANSWER_TASK, lookInBackground);

export const registerAnswerTask: RegisterAnswerTask = async () => {
  try {
    if (await isTaskRegisteredAsync(ANSWER_TASK)) return;
    // Minutes; Android runs it about this often at best, when it sees fit.
    await registerTaskAsync(ANSWER_TASK, { minimumInterval: 15 });
  } catch (error) {
    log('background answers', String(error));
  }
};
