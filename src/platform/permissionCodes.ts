// Android's answers to a permission check, apart from the permission code itself: the services that read
// them are on the first screen, the code that asks the device loads with its first question.
export const PERMISSION_GRANTED = 0
export const PERMISSION_DENIED = -1
