// A note that names documents of the day book by id, for the owner to look up on the server:
// visits from the server that could not be read (the day book), visits the server would not
// take (the hall server's settings). `class` is the card of the screen it is on.

import "./named-visits.css";

export function NamedVisits({
  title,
  ids,
  class: className,
}: {
  title: string;
  ids: readonly string[];
  class: string;
}) {
  return (
    <div class={`named-visits ${className}`} role="note">
      <p class="named-visits-title">{title}</p>
      <ul class="named-visits-ids">
        {ids.map((id) => (
          <li key={id}>{id}</li>
        ))}
      </ul>
    </div>
  );
}
