import {
  COMPLAINT_STATUS_LABELS,
  type Complaint,
  type ComplaintCategory,
  type ComplaintStatusCode,
  fieldErrors,
  type Identifier,
  type StatusBadgeKey,
} from "@domivo/shared";

// Tabs of the service-request list, in order, with the statuses each asks the server for.
export const COMPLAINT_TABS = [
  { title: "Active", params: { status: "pending,in_progress" }, emptyText: "No active complaints" },
  { title: "Resolved", params: { status: "resolved,closed" }, emptyText: "No complaints found" },
  { title: "All", params: undefined, emptyText: "No complaints found" },
] as const;

export type ComplaintTabIndex = 0 | 1 | 2;

const OPEN_STATUSES = ["open", "pending"];
const IN_PROGRESS_STATUSES = ["in_progress", "in-progress", "under_review"];
const RESOLVED_STATUSES = ["resolved", "closed"];

export interface ComplaintCounts {
  open: number;
  inProgress: number;
  resolved: number;
}

/** The summary card's figures over the complaints of the shown tab. */
export function countComplaints(complaints: readonly Complaint[]): ComplaintCounts {
  const count = (statuses: string[]) => complaints.filter((entry) => statuses.includes(entry.status)).length;
  return {
    open: count(OPEN_STATUSES),
    inProgress: count(IN_PROGRESS_STATUSES),
    resolved: count(RESOLVED_STATUSES),
  };
}

const CATEGORY_ICONS: Partial<Record<string, string>> = {
  plumbing: "water",
  electrical: "flash",
  maintenance: "construct",
  security: "shield-checkmark",
  cleaning: "sparkles",
  parking: "car",
  noise: "volume-high",
};

/** The icon of a category by its slug; any other slug, or none, is "help-circle". */
export function getCategoryIcon(slug: string | null | undefined): string {
  return (slug && Object.hasOwn(CATEGORY_ICONS, slug) && CATEGORY_ICONS[slug]) || "help-circle";
}

export interface ComplaintBadge {
  status: StatusBadgeKey;
  label: string;
}

const look = (status: StatusBadgeKey, code: ComplaintStatusCode): ComplaintBadge => ({
  status,
  label: COMPLAINT_STATUS_LABELS[code] ?? code,
});

// Each status form the server may use, as the badge shows it.
const BADGES: Partial<Record<string, ComplaintBadge>> = {
  pending: look("pending", "open"),
  open: look("pending", "open"),
  in_progress: look("inProgress", "in_progress"),
  "in-progress": look("inProgress", "in_progress"),
  under_review: look("inProgress", "in_progress"),
  resolved: look("completed", "resolved"),
  closed: look("inactive", "closed"),
  reopened: look("pending", "reopened"),
};

/** The `StatusBadge` key and label for a complaint's status; an unknown status shows as open. */
export function complaintBadge(status: string | null | undefined): ComplaintBadge {
  return (status && Object.hasOwn(BADGES, status) && BADGES[status]) || look("pending", "open");
}

/** "water leak" gives "Water Leak". */
export const capitalizeWords = (text: string | null | undefined) =>
  (text ?? "").replace(/\b\w/g, (letter) => letter.toUpperCase());

// New-complaint form

export interface CategoryTile {
  key: string;
  label: string;
  icon: string;
}

export const BUILT_IN_CATEGORIES: readonly CategoryTile[] = [
  { key: "plumbing", label: "Plumbing", icon: "water" },
  { key: "electrical", label: "Electrical", icon: "flash" },
  { key: "maintenance", label: "Maintenance", icon: "construct" },
  { key: "security", label: "Security", icon: "shield-checkmark" },
  { key: "cleaning", label: "Cleaning", icon: "sparkles" },
  { key: "parking", label: "Parking", icon: "car" },
  { key: "noise", label: "Noise", icon: "volume-high" },
  { key: "other", label: "Other", icon: "help-circle" },
];

/**
 * The server's categories in its order once it has sent any, each with its slug's icon (the list and
 * the detail draw the same); the built-in tiles until then.
 */
export function categoryTiles(serverCategories: readonly ComplaintCategory[]): readonly CategoryTile[] {
  if (serverCategories.length === 0) return BUILT_IN_CATEGORIES;
  return serverCategories.map((category) => ({
    key: String(category.id),
    label: category.name ?? "",
    icon: getCategoryIcon(category.slug),
  }));
}

/** The server category a chosen tile stands for: by id, else slug, else lower-case name. */
export function findCategory(
  serverCategories: readonly ComplaintCategory[],
  key: string,
): ComplaintCategory | undefined {
  return serverCategories.find(
    (category) =>
      String(category.id) === key || category.slug === key || category.name?.toLowerCase() === key,
  );
}

export const PRIORITY_CHOICES = ["low", "normal", "high"] as const;
export type PriorityChoice = (typeof PRIORITY_CHOICES)[number];

/** The server knows "normal" as "medium". */
export const priorityValue = (priority: PriorityChoice) => (priority === "normal" ? "medium" : priority);

export const MAX_PHOTOS = 3;

/** How many more photos the picker may hand over. */
export const photoLimit = (chosen: number) => Math.max(0, MAX_PHOTOS - chosen);

export interface ComplaintForm {
  title: string;
  category: string;
  description: string;
  priority: PriorityChoice;
}

export type ComplaintFormErrors = Partial<Record<"title" | "category" | "description" | "submit", string>>;

export const INITIAL_COMPLAINT_FORM: ComplaintForm = {
  title: "",
  category: "",
  description: "",
  priority: "normal",
};

/** Every failing field at once; an empty map means the form may be sent. */
/** A refused complaint's errors under the fields they name (the category as its tiles), else above the button. */
export function complaintSubmitErrors(failure: unknown, message: string): ComplaintFormErrors {
  const errors: ComplaintFormErrors = {};
  const fields = fieldErrors(failure);
  if (fields.title) errors.title = fields.title;
  if (fields.description) errors.description = fields.description;
  const category = fields.category_id ?? fields.category;
  if (category) errors.category = category;
  return Object.keys(errors).length > 0 ? errors : { submit: message };
}

export function validateComplaint(form: ComplaintForm): ComplaintFormErrors {
  const errors: ComplaintFormErrors = {};
  if (!form.title.trim()) errors.title = "Title is required";
  if (!form.category) errors.category = "Please select a category";
  if (!form.description.trim()) errors.description = "Description is required";
  return errors;
}

export const INVALID_CATEGORY_MESSAGE = "Please select a valid complaint category";

/** The body to send, title and description as typed, or null when no server category matches. */
export function buildComplaintBody(form: ComplaintForm, serverCategories: readonly ComplaintCategory[]) {
  const category = findCategory(serverCategories, form.category);
  if (!category) return null;
  return {
    title: form.title,
    description: form.description,
    category_id: category.id as Identifier,
    priority: priorityValue(form.priority),
  };
}

/** What the resident is told when some chosen photos did not reach the server. */
export function uploadFailureMessage(failed: number): string | null {
  if (failed === 0) return null;
  return `Complaint submitted, but ${failed} ${failed === 1 ? "photo" : "photos"} could not be uploaded.`;
}

/** A comment may go once it holds more than white space. */
export const canSendComment = (text: string) => text.trim().length > 0;
