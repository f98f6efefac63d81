// How much of a long list stays drawn: the visible part and two views' worth on either side
// (FlatList's default is ten each way), rendered ten cards at a time.
export const LIST_WINDOW = 5;
export const LIST_BATCH = 10;
