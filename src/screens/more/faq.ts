/** The questions of the FAQ screen, in their fixed order; each answer walks through the app's own screens. */
export const FAQ_ITEMS: readonly { question: string; answer: string }[] = [
  {
    question: "How do I pre-approve a visitor?",
    answer:
      'On Home, tap "Approve Visitor", fill in the visitor\'s name, phone and type, and submit. Share the entry code the app shows with your visitor so the gate lets them in.',
  },
  {
    question: "How do I pay my maintenance dues?",
    answer:
      'Open the Payments tab (or "Billing & Payments" under More), pick the invoice you want to settle and tap "Pay Now". Paid invoices move to the Paid tab.',
  },
  {
    question: "How do I raise a complaint?",
    answer:
      'On Home, tap "Raise Service Request", choose a category and priority, describe the problem and submit. Follow its progress and add comments from the Services tab.',
  },
  {
    question: "How do I book a society facility?",
    answer:
      'Open More, then "Facility Booking", and tap "Book Now" on the facility. Pick a date and a free slot; your booking shows under My Bookings, where you can cancel it before it starts.',
  },
  {
    question: "How do I update my profile?",
    answer:
      'Open the Profile tab and tap the edit icon at the top right. Change your name, e-mail or phone and tap "Save Changes".',
  },
  {
    question: "Whom do I contact for urgent issues?",
    answer:
      'Open More, then "Emergency Contacts", to call your unit\'s contacts; Help & Support lists the security gate, the society office and the public emergency numbers.',
  },
  {
    question: "How can my family members use the app?",
    answer:
      "Ask the society office to add them to your unit with their mobile number. They can then install Domivo Resident and sign in with that number and the code sent to it.",
  },
];
