// A note that names documents of the day book by id, for the owner to look up on the server:
// visits from the server that could not be read, visits the server would not take.

export function NamedVisits({ title, ids }: { title: string; ids: readonly string[] }) {
  return (
    <div class="day-book-card named-visits" role="note">
      <p class="named-visits-title">{title}</p>
      <ul class="named-visits-ids">
        {ids.map((id) => (
          <li key={id}>{id}</li>
        ))}
      </ul>
    </div>
  );
}
