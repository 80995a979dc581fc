// On the phone the app is one bundle: there is nothing to fetch ahead of a stored session's start.
export {};
