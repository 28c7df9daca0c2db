// Built-in sample datasets by name; screens read them through $api.json.
export const datasets: Record<string, unknown> = {}
