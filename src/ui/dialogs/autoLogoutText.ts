// The day-end notice's texts, apart from its drawing: the resume check logs them without drawing.

export function autoLogoutMessage(dateText: string): string {
  return dateText === '' ? 'Final logout for the date is pending...' : `Final logout for the date ${dateText} is pending...`;
}

export function greetingName(userName: string): string {
  return userName.trim().split(/\s+/)[0] ?? '';
}
