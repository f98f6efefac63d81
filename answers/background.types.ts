/** Has the system run the check now and then while the app is closed; idempotent. */
export type RegisterAnswerTask = () => Promise<void>;
